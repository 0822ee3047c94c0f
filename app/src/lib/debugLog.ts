/** Background failures go here and nowhere else; release builds stay quiet. */
export function debugLog(...parts: unknown[]): void {
  if (__DEV__) {
    console.debug('[zorvane]', ...parts);
  }
}
