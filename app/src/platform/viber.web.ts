import * as Clipboard from 'expo-clipboard';

import type { ViberOutcome } from './viber';

export type { ViberOutcome } from './viber';

/**
 * The address opens as dial.web.ts opens "tel:": from a link with a target of its own, so that the
 * page does not start unloading. A browser never says whether an app took the address, so the
 * number is copied as well, and the caller says so: where no Viber answers it can be pasted.
 */
export async function openViberChat(address: string, phone: string): Promise<ViberOutcome> {
  const link = document.createElement('a');
  link.href = address;
  link.target = '_blank';
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  try {
    await Clipboard.setStringAsync(phone);
    return 'copied-too';
  } catch {
    // A page without the clipboard's permission still handed the link over.
    return 'opened';
  }
}
