export interface DateTimePickerProps {
  visible: boolean;
  value: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  onConfirm: (chosen: Date) => void;
  onCancel: () => void;
  /**
   * The app's language (`my` or `en`): the iOS wheel and the web input are shown in it. Android's
   * dialogs follow the phone's language whatever the app asks, bar the texts of their buttons.
   */
  locale: string;
  /** Texts of the picker's buttons: the app's own on iOS and the web, the dialogs' on Android. */
  cancelLabel?: string;
  confirmLabel?: string;
  /** The accessible name of the web build's date-time input: the field it fills. */
  label?: string;
}

/** Keeps a chosen instant within the picker's bounds. */
export function clampDate(date: Date, minimumDate?: Date, maximumDate?: Date): Date {
  if (minimumDate && date < minimumDate) return minimumDate;
  if (maximumDate && date > maximumDate) return maximumDate;
  return date;
}
