import { showAlert } from '../../platform/alert';

/**
 * The first message of one field of an error reply, or undefined when the reply holds no
 * such list, in which case the screens report a connection failure instead.
 */
export function firstError(errors: Record<string, unknown> | undefined, field: string): string | undefined {
  const list = errors?.[field];
  return Array.isArray(list) && typeof list[0] === 'string' ? list[0] : undefined;
}

/** An alert with one button. */
export function alertWithButton(title: string, message: string, buttonText: string, onPress?: () => void): void {
  showAlert(title, message, [{ text: buttonText, onPress }]);
}
