import { jpegFileName, SCALED_JPEG_QUALITY, scaledSize } from '../lib/photoScale';
import type { PickedPhoto } from './imagePicker';

function encodeJpeg(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the browser made no JPEG'))),
      'image/jpeg',
      SCALED_JPEG_QUALITY,
    ),
  );
}

/**
 * A chosen photo scaled in the browser (a canvas) to the largest size the service keeps, as a
 * JPEG, so that a slow, metered connection carries no pixels that would be thrown away. A photo
 * that is small enough comes back as it is.
 */
export async function downscalePhoto(photo: PickedPhoto): Promise<PickedPhoto> {
  const source = photo.file ?? (await (await fetch(photo.uri)).blob());
  // Decoded upright, as the service would turn it, so that the scaled copy keeps no orientation tag to honour.
  const bitmap = await createImageBitmap(source, { imageOrientation: 'from-image' });
  try {
    const size = scaledSize(bitmap.width, bitmap.height);
    if (!size) return photo;
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) return photo;
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const blob = await encodeJpeg(canvas);
    return {
      uri: URL.createObjectURL(blob),
      fileName: jpegFileName(photo.fileName),
      mimeType: 'image/jpeg',
      fileSize: blob.size,
      file: blob,
      ...size,
    };
  } finally {
    bitmap.close();
  }
}
