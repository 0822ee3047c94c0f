export interface DateTimePickerProps {
  visible: boolean;
  value: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  onConfirm: (chosen: Date) => void;
  onCancel: () => void;
  /** Texts of the picker's own buttons, where the app draws them (iOS and the web). */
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
