/**
 * The entry at a position of a list the test found (a negative position counts from the end).
 * A missing entry fails the test at once, with the list's length, rather than later as undefined.
 */
export function entryAt<T>(list: readonly T[], index: number): T {
  const entry = list.at(index);
  if (entry === undefined) throw new Error(`no entry at position ${index} of a list of ${list.length}`);
  return entry;
}
