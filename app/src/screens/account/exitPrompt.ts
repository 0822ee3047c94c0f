import { extraTexts } from '../../i18n/extraTexts';
import { showAlert } from '../../platform/alert';
import { exitApp } from '../../platform/backButton';
import type { LanguageCode } from '../../shell/AppContext';

/** The login screen's answer to the system back button: offer to end the app, in the app's language. */
export function showExitPrompt(lan: LanguageCode): void {
  const chosen = extraTexts(lan).exitPrompt;
  showAlert('', chosen.message, [
    { text: chosen.cancel, style: 'cancel' },
    { text: chosen.confirm, onPress: exitApp },
  ]);
}
