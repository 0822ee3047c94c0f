import type { PickedPhoto } from './imagePicker';

/** Browsers need the bytes themselves: the picked File, or the photo fetched from its address. */
export async function appendFilePart(form: FormData, field: string, photo: PickedPhoto): Promise<void> {
  const blob = photo.file ?? (await (await fetch(photo.uri)).blob());
  form.append(field, new File([blob], photo.fileName, { type: photo.mimeType }));
}
