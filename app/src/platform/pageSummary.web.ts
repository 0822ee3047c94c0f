/**
 * Takes away the summary the service's page of a shared link shows over the app's root (see
 * server/src/pages), once the frame the app has just drawn is painted under it: the screen goes
 * from the summary to the app's post without a blank frame between.
 */
export function dismissPageSummary(): void {
  const summary = document.getElementById('page-summary');
  if (!summary) return;
  requestAnimationFrame(() => requestAnimationFrame(() => summary.remove()));
}
