/**
 * A value a journey looked up in the data it seeded. Without it the journey cannot go on, so it
 * stops at once and says why, rather than failing later on an undefined value.
 */
export function found<T>(value: T | undefined, missing: string): T {
  if (value === undefined) throw new Error(missing);
  return value;
}
