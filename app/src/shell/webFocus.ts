/*
 * Where the web build puts keyboard focus. Phones move their screen readers by themselves; a browser
 * leaves focus where it was, on a control of a screen that is no longer shown.
 */

import { PAGE_HEADING_ID } from './widgets/PageHeading.web';

const CONTROLS = 'button, a[href], input, textarea, select, [tabindex="0"]';

/** Focuses the first control inside the element. */
export function focusFirstControl(container: HTMLElement | null): void {
  container?.querySelector<HTMLElement>(CONTROLS)?.focus();
}

/**
 * Focuses a screen's heading, so that reading starts at the new screen's title. A screen without
 * one gets its chosen tab (Home, whose bar holds tabs) or else its first control (the login's
 * address field, the guide's pages).
 */
export function focusHeading(container: HTMLElement | null): boolean {
  const target =
    container?.querySelector<HTMLElement>(`:is(h1, h2, h3, [role="heading"]):not(#${PAGE_HEADING_ID})`) ??
    container?.querySelector<HTMLElement>('[role="tab"][aria-selected="true"]') ??
    container?.querySelector<HTMLElement>(CONTROLS);
  if (!target) return false;
  if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  target.focus({ preventScroll: true });
  return true;
}

/** Whether a dialog other than the given one is open: Escape is then that dialog's. */
export function otherDialogOpen(own: HTMLElement | null): boolean {
  return Array.from(document.querySelectorAll('[aria-modal="true"]')).some((dialog) => dialog !== own);
}
