/** Phones have the whole app in one bundle: nothing to load. */
export function loadSharedCode(): Promise<void> {
  return Promise.resolve();
}
