/**
 * Digit grouping for prices: every run of digits gets "," between its groups of three,
 * counted from the run's right end. A sign or a decimal point ends a run, so the digits
 * after the point are grouped on their own.
 */
export function formatNumberToText(value: number | string): string {
  return String(value).replace(/\d+/g, (digits) => digits.replace(/\B(?=(\d{3})+$)/g, ','));
}
