/** Phones have the detail's code in their one bundle: nothing to fetch ahead. */
export function loadDetailCode(): Promise<void> {
  return Promise.resolve();
}
