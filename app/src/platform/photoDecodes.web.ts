import type { PickedPhoto } from './imagePicker';

/**
 * Whether a chosen file is a picture the browser can draw: its name and type come from the file's
 * name alone, so another file named as a photo passes both.
 */
export async function photoDecodes(photo: PickedPhoto): Promise<boolean> {
  try {
    const source = photo.file ?? (await (await fetch(photo.uri)).blob());
    const bitmap = await createImageBitmap(source);
    bitmap.close();
    return true;
  } catch {
    return false;
  }
}
