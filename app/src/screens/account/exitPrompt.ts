import { debugLog } from '../../lib/debugLog';
import { showAlert } from '../../platform/alert';
import { exitApp } from '../../platform/backButton';
import { readStored } from '../../platform/deviceStore';

// Chosen by the stored code, not the running app's: after a logout the store is empty, so
// the prompt is English even while the app still shows Burmese.
const texts = {
  my: { message: 'Application မှ ထွက်လိုပါသလား', cancel: 'ပယ်ဖျက်', confirm: 'အိုကေ' },
  other: { message: 'Exit From Application', cancel: 'Cancel', confirm: 'OK' },
} as const;

/** The login screen's answer to the system back button: offer to end the app. */
export async function showExitPrompt(): Promise<void> {
  let stored: unknown = null;
  try {
    stored = await readStored('language');
  } catch (error) {
    debugLog('stored language unreadable', error);
  }
  const chosen = stored === 'my' ? texts.my : texts.other;
  showAlert('', chosen.message, [
    { text: chosen.cancel, style: 'cancel' },
    { text: chosen.confirm, onPress: exitApp },
  ]);
}
