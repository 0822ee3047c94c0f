/*
 * The browser build of a modal keeps `aria-modal` on a modal that another one covers but takes its
 * dialog role away, and leaves it within reach of the keyboard and of screen readers. While covered
 * it is made inert here, so that only the topmost modal can be read and used; it comes back when it
 * is on top again. Web only.
 */

const MARK = 'data-covered-modal';

function settle(): void {
  const modals = Array.from(document.querySelectorAll<HTMLElement>('[aria-modal="true"]'));
  modals.forEach((modal, index) => {
    // The last one is on top; while it opens, it too is without its role, but not covered.
    const covered = index < modals.length - 1 && !modal.hasAttribute('role');
    if (covered && !modal.hasAttribute('inert')) {
      modal.setAttribute('inert', '');
      modal.setAttribute(MARK, '');
    } else if (!covered && modal.hasAttribute(MARK)) {
      modal.removeAttribute('inert');
      modal.removeAttribute(MARK);
    }
  });
}

/** Keeps covered modals inert from now until the returned function stops it. */
export function keepCoveredModalsInert(): () => void {
  const observer = new MutationObserver(settle);
  observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['role'] });
  settle();
  return () => observer.disconnect();
}
