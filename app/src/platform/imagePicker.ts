import * as ImagePicker from 'expo-image-picker';

import { fileNameOf } from './fileInfo';

/** A photo chosen on the device, enough to show it and to send it as a file part. */
export interface PickedPhoto {
  uri: string;
  fileName: string;
  mimeType: string;
  /** Size in bytes where the platform reports it. */
  fileSize?: number;
  /** The browser's File object; only the web build has one. */
  file?: Blob;
  /** Pixels, where the platform reports them. */
  width?: number;
  height?: number;
}

export type PhotoPick = { outcome: 'picked'; photos: PickedPhoto[] } | { outcome: 'cancelled' } | { outcome: 'denied' };

function toPickedPhoto(asset: ImagePicker.ImagePickerAsset): PickedPhoto {
  return {
    uri: asset.uri,
    fileName: asset.fileName ?? fileNameOf(asset.uri),
    mimeType: asset.mimeType ?? 'image/jpeg',
    fileSize: asset.fileSize,
    file: asset.file ?? undefined,
    width: asset.width || undefined,
    height: asset.height || undefined,
  };
}

function fromResult(result: ImagePicker.ImagePickerResult): PhotoPick {
  if (result.canceled || result.assets.length === 0) {
    return { outcome: 'cancelled' };
  }
  return { outcome: 'picked', photos: result.assets.map(toPickedPhoto) };
}

/** How a single photo is taken: cropping offered with its aspect, and the compression quality (0 to 1). */
export interface PhotoOptions {
  allowsEditing?: boolean;
  aspect?: [number, number];
  quality?: number;
}

function singlePhotoOptions(options: PhotoOptions): ImagePicker.ImagePickerOptions {
  return { allowsEditing: options.allowsEditing ?? false, aspect: options.aspect, quality: options.quality ?? 1 };
}

/** Photos from the library (a file chooser on the web). Cropping applies only to a single pick. */
export async function pickFromLibrary(options: { selectionLimit?: number } & PhotoOptions = {}): Promise<PhotoPick> {
  const limit = options.selectionLimit ?? 1;
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: limit > 1,
    selectionLimit: limit,
    ...(limit > 1 ? { quality: options.quality ?? 1 } : singlePhotoOptions(options)),
  });
  return fromResult(result);
}

/** Asks for the camera; false when the user or the platform refuses it. */
export async function requestCameraPermission(): Promise<boolean> {
  const permission = await ImagePicker.requestCameraPermissionsAsync();
  return permission.granted;
}

/** One photo from the camera (what the browser offers on the web); the permission must be granted already. */
export async function takePhoto(options: PhotoOptions = {}): Promise<PhotoPick> {
  return fromResult(await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], ...singlePhotoOptions(options) }));
}

/** One photo from the camera, after asking for its permission. */
export async function captureWithCamera(options: PhotoOptions = {}): Promise<PhotoPick> {
  if (!(await requestCameraPermission())) {
    return { outcome: 'denied' };
  }
  return takePhoto(options);
}
