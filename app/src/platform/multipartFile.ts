import type { PickedPhoto } from './imagePicker';

/** Phones' FormData takes a file as its address, name and type; the OS streams it from disk. */
export async function appendFilePart(form: FormData, field: string, photo: PickedPhoto): Promise<void> {
  const part = { uri: photo.uri, name: photo.fileName, type: photo.mimeType };
  form.append(field, part as unknown as Blob);
}
