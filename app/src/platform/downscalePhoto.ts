import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { SCALED_JPEG_QUALITY, scaledSize } from '../lib/photoScale';
import { fileNameOf } from './fileInfo';
import type { PickedPhoto } from './imagePicker';

/**
 * A chosen photo scaled on the device to the largest size the service keeps, as a JPEG in the
 * app's cache, so that a slow, metered connection carries no pixels that would be thrown away.
 * A photo that is small enough comes back as it is.
 */
export async function downscalePhoto(photo: PickedPhoto): Promise<PickedPhoto> {
  const size = scaledSize(photo.width, photo.height);
  if (!size) return photo;
  const image = await ImageManipulator.manipulate(photo.uri).resize(size).renderAsync();
  const saved = await image.saveAsync({ compress: SCALED_JPEG_QUALITY, format: SaveFormat.JPEG });
  return {
    uri: saved.uri,
    fileName: fileNameOf(saved.uri),
    mimeType: 'image/jpeg',
    width: saved.width,
    height: saved.height,
  };
}
