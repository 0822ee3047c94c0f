import * as Clipboard from 'expo-clipboard';

import type { ShareContent, ShareOutcome } from './share';

export type { ShareContent, ShareOutcome } from './share';

/**
 * Browsers with a share sheet get it; the others (most desktop browsers) get the link
 * copied to the clipboard, and the caller tells the user so.
 */
export async function shareLink(content: ShareContent): Promise<ShareOutcome> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text: content.message, url: content.url });
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') {
        return 'dismissed';
      }
    }
  }
  await Clipboard.setStringAsync(content.url);
  return 'copied';
}
