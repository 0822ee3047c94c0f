import * as Clipboard from 'expo-clipboard';

import { openUrl } from './openUrl';

/** Whether Viber took the chat, or the number went to the clipboard (beside the link, or in its place). */
export type ViberOutcome = 'opened' | 'copied-too' | 'copied-instead';

/**
 * Opens Viber's chat with the number. Where no Viber is installed the system refuses the address:
 * the number is copied instead, so that it can still be pasted into whatever the person uses.
 */
export async function openViberChat(address: string, phone: string): Promise<ViberOutcome> {
  if (await openUrl(address)) return 'opened';
  await Clipboard.setStringAsync(phone);
  return 'copied-instead';
}
