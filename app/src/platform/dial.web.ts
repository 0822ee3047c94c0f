/**
 * Browsers know only "tel:". The address opens as a link with a target of its own would, never in
 * the page's frame: there Chromium takes it as a navigation, which starts unloading the app, and
 * while it asks whether to hand the address to a dialer the page takes no more input.
 */
export function callPhone(phone: string, _options: { askFirst: boolean }): void {
  const link = document.createElement('a');
  link.href = `tel:${phone}`;
  link.target = '_blank';
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
}
