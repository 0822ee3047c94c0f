import type { AlertButton } from './alertTypes';
import { webDialogQueue } from './webDialogQueue';

export type { AlertButton } from './alertTypes';

// react-native-web's Alert.alert does nothing, so the web build draws its own dialog (AlertHost).
export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options: { cancelable?: boolean } = {},
): void {
  webDialogQueue.push({
    title,
    message,
    buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }],
    cancelable: options.cancelable ?? false,
  });
}
