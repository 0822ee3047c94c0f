import * as ImagePicker from 'expo-image-picker';

/** A photo chosen on the device, enough to show it and to send it as a file part. */
export interface PickedPhoto {
  uri: string;
  fileName: string;
  mimeType: string;
  /** Size in bytes where the platform reports it. */
  fileSize?: number;
  /** The browser's File object; only the web build has one. */
  file?: Blob;
}

export type PhotoPick =
  | { outcome: 'picked'; photos: PickedPhoto[] }
  | { outcome: 'cancelled' }
  | { outcome: 'denied' };

function toPickedPhoto(asset: ImagePicker.ImagePickerAsset): PickedPhoto {
  const lastSegment = asset.uri.split('/').pop() ?? 'photo.jpg';
  return {
    uri: asset.uri,
    fileName: asset.fileName ?? lastSegment,
    mimeType: asset.mimeType ?? 'image/jpeg',
    fileSize: asset.fileSize,
    file: asset.file ?? undefined,
  };
}

function fromResult(result: ImagePicker.ImagePickerResult): PhotoPick {
  if (result.canceled || result.assets.length === 0) {
    return { outcome: 'cancelled' };
  }
  return { outcome: 'picked', photos: result.assets.map(toPickedPhoto) };
}

/** Photos from the library (a file chooser on the web). */
export async function pickFromLibrary(options: { selectionLimit?: number } = {}): Promise<PhotoPick> {
  const limit = options.selectionLimit ?? 1;
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: limit > 1,
    selectionLimit: limit,
    quality: 1,
  });
  return fromResult(result);
}

/** One photo from the camera, after asking for its permission. */
export async function captureWithCamera(): Promise<PhotoPick> {
  const permission = await ImagePicker.requestCameraPermissionsAsync();
  if (!permission.granted) {
    return { outcome: 'denied' };
  }
  return fromResult(await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: 1 }));
}
