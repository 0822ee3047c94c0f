// Browsers have no system back button for the app to take over (their own goes through the
// history), and a page cannot close itself: both are no-ops on the web.
export function onBackPress(_handler: () => boolean): () => void {
  return () => {};
}

export function exitApp(): void {}
