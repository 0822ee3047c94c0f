import { Image } from 'react-native';

import type { PickedPhoto } from './imagePicker';

/**
 * Whether a chosen file is a picture the device can draw. The picker measures the photos it can
 * read; a file it could not (another file named as a photo, say) comes without a size and is
 * measured once more before it is refused.
 */
export async function photoDecodes(photo: PickedPhoto): Promise<boolean> {
  if (photo.width && photo.height) return true;
  try {
    const { width, height } = await Image.getSize(photo.uri);
    return width > 0 && height > 0;
  } catch {
    return false;
  }
}
