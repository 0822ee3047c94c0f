import { File } from 'expo-file-system';

/** What the size is read from: the photo's address and, where the platform hands them over, its bytes. */
type PhotoSource = { url: string; file?: Blob };

/** The size in bytes of a chosen photo's file; rejects when the file can no longer be read (a cleared cache, say). */
export async function readPhotoSize(photo: PhotoSource): Promise<number> {
  const info = new File(photo.url).info();
  if (!info.exists) throw new Error(`no file at ${photo.url}`);
  return info.size ?? 0;
}
