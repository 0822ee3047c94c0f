// Limits on what people type are told to them in characters, and a reader of Burmese counts
// "ကို" as one: JavaScript's string length and code points count it as three.
const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** How many user-perceived characters (extended grapheme clusters) the text holds. */
export function graphemeCount(text: string): number {
  let count = 0;
  for (const _ of segmenter.segment(text)) count += 1;
  return count;
}
