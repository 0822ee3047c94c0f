import type { MessageCatalogue } from '../i18n/en';
import { showAlert } from '../platform/alert';
import { hasAppSettings, openAppSettings } from '../platform/appSettings';

/**
 * Says that a permission was refused and, where the app has a settings page (phones), offers the
 * way to it, since the system does not ask a second time.
 */
export function showPermissionRefused(language: MessageCatalogue, text: string): void {
  if (!hasAppSettings) {
    showAlert(text);
    return;
  }
  showAlert(text, undefined, [
    { text: language.Alert.cancel, style: 'cancel' },
    { text: language.Alert.open_settings, onPress: openAppSettings },
  ]);
}
