import type { ArrowDirection } from './arrowKeys';

const DIRECTIONS: Readonly<Record<string, ArrowDirection>> = { ArrowLeft: 'previous', ArrowRight: 'next' };

/** Listens to the whole page: the handler's owner covers the screen while it listens. */
export function onArrowKey(handler: (direction: ArrowDirection) => void): () => void {
  const listener = (event: KeyboardEvent) => {
    const direction = DIRECTIONS[event.key];
    if (direction === undefined || event.altKey || event.ctrlKey || event.metaKey) return;
    // The photos' own scroller would otherwise scroll by a few pixels as well.
    event.preventDefault();
    handler(direction);
  };
  window.addEventListener('keydown', listener);
  return () => window.removeEventListener('keydown', listener);
}
