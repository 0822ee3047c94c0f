import type { MessageCatalogue } from '../i18n/en';
import { showAlert } from '../platform/alert';
import { shareLink } from '../platform/share';

/**
 * Opens the share sheet with the post's link as message and link. Where there is no sheet
 * (most desktop browsers) the link is copied instead and `onCopied` lets the screen say so.
 * Closing the sheet without sharing is no failure.
 */
export async function sharePostLink(
  link: string,
  language: MessageCatalogue,
  onCopied: () => void,
  failureTitle: string = language.Alert.try_again,
): Promise<void> {
  try {
    const outcome = await shareLink({ message: link, url: link });
    if (outcome === 'copied') onCopied();
  } catch {
    showAlert(failureTitle);
  }
}
