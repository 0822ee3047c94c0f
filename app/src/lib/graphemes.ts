import { collectGraphemes, countGraphemes } from 'unicode-segmenter/grapheme';

/*
 * User-perceived characters (extended grapheme clusters). The phones' engine may lack
 * Intl.Segmenter, so one library counts them on every platform alike; it follows the same
 * Unicode rules as the service's Intl.Segmenter, so a stacked consonant ("န္တ") is one character
 * here as it is there.
 */

/** How many characters a reader sees in the text. */
export function graphemeCount(text: string): number {
  return countGraphemes(text);
}

/**
 * The text a field should hold after a change from `previous` to `next` when it takes at most
 * `max` characters. A change within the limit stands. Otherwise only what was put in (between
 * the unchanged start and end) is shortened, by whole characters, so a paste keeps its beginning,
 * an insertion into a full field keeps the text around it, and a syllable is never cut. A
 * previous text already over the limit may still shrink, never grow.
 */
export function limitGraphemes(previous: string, next: string, max: number): string {
  if (graphemeCount(next) <= max) return next;
  const before = collectGraphemes(previous);
  const after = collectGraphemes(next);
  let start = 0;
  while (start < before.length && start < after.length && before[start] === after[start]) start += 1;
  let end = 0;
  while (
    end < before.length - start &&
    end < after.length - start &&
    before[before.length - 1 - end] === after[after.length - 1 - end]
  ) {
    end += 1;
  }
  const inserted = after.slice(start, after.length - end);
  const room = Math.max(0, max - start - end);
  return [...after.slice(0, start), ...inserted.slice(0, room), ...after.slice(after.length - end)].join('');
}
