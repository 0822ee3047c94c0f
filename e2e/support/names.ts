/**
 * Matches an accessible name that begins with the text, for controls named by everything they
 * show (a post card: make and model, price, age) where a journey knows the first part.
 */
export function beginningWith(text: string): RegExp {
  return new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(\\s|$)`);
}
