/**
 * Starts the app. On phones at once: the native side asks for the app as soon as the bundle has
 * been evaluated, so it must be registered by then.
 */
export function startAfterEarlyRequests(start: () => void, _firstPage: Promise<void>): void {
  start();
}
