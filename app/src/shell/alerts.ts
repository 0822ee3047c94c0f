import type { MessageCatalogue } from '../i18n/en';
import { refusalText } from '../api/replies';
import { showAlert } from '../platform/alert';

/** The alert for a request that got no reply or a reply that was not JSON; never for a refusal. */
export function alertConnectionFailure(language: MessageCatalogue): void {
  showAlert(language.Alert.no_internet, language.Alert.err_internet, [{ text: language.Alert.ok }]);
}

/** An alert with one button. */
export function alertWithButton(title: string, message: string, buttonText: string, onPress?: () => void): void {
  showAlert(title, message, [{ text: buttonText, onPress }]);
}

export interface RefusalAlertOptions {
  /** The field of `errors` the screen reads first. */
  field?: string;
  title?: string;
  onPress?: () => void;
}

/**
 * The alert for a reply that came but refused: the service's own text when it gave one, the
 * catalogue's "try again" when it gave none.
 */
export function alertRefusal(language: MessageCatalogue, reply: unknown, options: RefusalAlertOptions = {}): void {
  const message = refusalText(reply, options.field) ?? language.Alert.try_again;
  alertWithButton(options.title ?? language.Alert.not_success, message, language.Alert.ok, options.onPress);
}
