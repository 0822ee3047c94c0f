import type { MessageCatalogue } from '../i18n/en';
import { showAlert } from '../platform/alert';

/** The alert most screens show when a request got no reply or a reply that was not JSON. */
export function alertConnectionFailure(language: MessageCatalogue): void {
  showAlert(language.Alert.no_internet, language.Alert.err_internet, [{ text: language.Alert.ok }]);
}

/** An alert with one button. */
export function alertWithButton(title: string, message: string, buttonText: string, onPress?: () => void): void {
  showAlert(title, message, [{ text: buttonText, onPress }]);
}
