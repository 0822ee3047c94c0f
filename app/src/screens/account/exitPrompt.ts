import { extraTexts } from '../../i18n/extraTexts';
import { debugLog } from '../../lib/debugLog';
import { showAlert } from '../../platform/alert';
import { exitApp } from '../../platform/backButton';
import { readStored } from '../../platform/deviceStore';

/** The login screen's answer to the system back button: offer to end the app. */
export async function showExitPrompt(): Promise<void> {
  let stored: unknown = null;
  try {
    stored = await readStored('language');
  } catch (error) {
    debugLog('stored language unreadable', error);
  }
  // The stored code, not the running app's: see the texts' own note.
  const chosen = extraTexts(stored === 'my' ? 'my' : 'en').exitPrompt;
  showAlert('', chosen.message, [
    { text: chosen.cancel, style: 'cancel' },
    { text: chosen.confirm, onPress: exitApp },
  ]);
}
