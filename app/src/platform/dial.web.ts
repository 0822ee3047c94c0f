/** Browsers know only "tel:", which hands the number to the system's dialer. */
export function phoneCallAddress(phone: string, _options: { askFirst: boolean }): string {
  return `tel:${phone}`;
}
