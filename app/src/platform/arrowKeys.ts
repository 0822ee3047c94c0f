export type ArrowDirection = 'previous' | 'next';

/**
 * Registers a handler of the left and right arrow keys. Phones have none, so this is a no-op
 * here; the web build listens to the page. Gives the function that removes it.
 */
export function onArrowKey(_handler: (direction: ArrowDirection) => void): () => void {
  return () => {};
}
