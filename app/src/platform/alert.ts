import { Alert } from 'react-native';

import type { AlertButton } from './alertTypes';

export type { AlertButton } from './alertTypes';

/** A system alert with a title, a message and its buttons ("OK" alone when none are given). */
export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options: { cancelable?: boolean } = {},
): void {
  Alert.alert(title, message, buttons, { cancelable: options.cancelable ?? false });
}
