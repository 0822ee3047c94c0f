/**
 * Starts the app in a task of its own, after the one that sent the start-up requests: the
 * browser then has those requests on their way while the app's modules are evaluated and its
 * first screen is drawn, rather than the whole start counting as one long task before them.
 */
export function startAfterEarlyRequests(start: () => void): void {
  setTimeout(start, 0);
}
