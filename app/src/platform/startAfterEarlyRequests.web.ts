/**
 * How long the start waits for the first page's reply at most. On a slow line the page itself
 * asked for it long before the app's script came, and it is in; otherwise it would hold back the
 * first screen, which is better drawn without it.
 */
const FIRST_PAGE_WAIT_MS = 50;

/**
 * Starts the app in a task of its own, after the one that sent the start-up requests, and once
 * the first page's reply is decoded (if it comes soon), so that Home is drawn with its cards in
 * its first frame instead of a spinner first and the cards a frame later.
 */
export function startAfterEarlyRequests(start: () => void, firstPage: Promise<void>): void {
  const waited = new Promise((settle) => setTimeout(settle, FIRST_PAGE_WAIT_MS));
  void Promise.race([firstPage, waited]).then(() => setTimeout(start, 0));
}
