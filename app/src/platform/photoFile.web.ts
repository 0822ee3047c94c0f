/** What the size is read from: the photo's address and, where the platform hands them over, its bytes. */
type PhotoSource = { url: string; file?: Blob };

/** The size in bytes of a chosen photo: the browser holds its bytes, or they are fetched from its address. */
export async function readPhotoSize(photo: PhotoSource): Promise<number> {
  if (photo.file) return photo.file.size;
  const reply = await fetch(photo.url);
  if (!reply.ok) throw new Error(`no photo at ${photo.url}`);
  return (await reply.blob()).size;
}
