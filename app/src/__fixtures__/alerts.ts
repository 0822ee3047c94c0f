import { act } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

export interface ShownAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable?: boolean;
}

/** Records the alerts the screens raise (phones draw them natively) and lets a test press their buttons. */
export function recordAlerts() {
  const shown: ShownAlert[] = [];
  const spy = jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons, options) => {
    shown.push({ title, message, buttons: buttons ?? [], cancelable: options?.cancelable });
  });
  return {
    shown,
    restore: () => spy.mockRestore(),
    /** Title and message of each alert, in order. */
    lines: () => shown.map((alert) => [alert.title, alert.message]),
    press: (text: string) =>
      act(() => {
        const alert = [...shown].reverse().find((a) => a.buttons.some((b) => b.text === text));
        alert?.buttons.find((b) => b.text === text)?.onPress?.();
      }),
  };
}

export type RecordedAlerts = ReturnType<typeof recordAlerts>;
