/*
 * Checks that text is counted and cut by the characters a reader sees, not by code units. Counts
 * are compared with Intl.Segmenter as well, and the limit cases give the field's text before and
 * after a change with what it should keep.
 */
import { graphemeCount, limitGraphemes } from '../graphemes';

/**
 * ကို twice, then မေ, ာ and င် twice, then ကြီ, း, ဦ and း: 2 + 6 + 4 = 12, since ာ and း count on
 * their own.
 */
const NAME = 'ကိုကိုမောင်မောင်ကြီးဦး';
const repeat = (text: string, times: number) => text.repeat(times);
// The service counts with the platform's segmenter; a name the app lets through must count the same there.
const serviceCount = (text: string) =>
  [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)].length;

describe('graphemeCount', () => {
  it.each([
    ['Latin letters', 'Aung Ko', 7],
    ['a vowel sign and a tone on one consonant', 'ကို', 1],
    ['a usual Burmese name, as the service counts it', NAME, 12],
    ['stacked consonants, each stack one character', 'မန္တလေး', 4],
    ['two stacks in a row', 'ဗုဒ္ဓ', 2],
    ['a stack and its vowel', 'ကမ္ဘာ', 3],
    ['a kinzi over the next consonant', 'အင်္ဂလိပ်', 4],
    ['a family joined by zero-width joiners', '👨‍👩‍👧‍👦', 1],
    ['a flag of two regional indicators', '🇲🇲', 1],
    ['an emoji with a skin tone', '👍🏽', 1],
    ['a letter and a combining accent', 'e\u0301', 1],
    ['nothing', '', 0],
  ])('%s', (_case, text, count) => {
    expect(graphemeCount(text)).toBe(count);
    // Needs an engine with Intl.Segmenter; a failure here alone means the two counters split the
    // text differently.
    expect(serviceCount(text)).toBe(count);
  });
});

describe('limitGraphemes to 5', () => {
  // 'ABE' to 'ABxyzE' shares two characters at the start and one at the end, which leaves room for
  // 5 - 2 - 1 = 2 of "xyz". With 'ABCDEFG' the shared start already exceeds 5, so the room is 0
  // and an added "H" is dropped.
  it.each([
    ['a change within the limit stands', 'ကို', 'ကိုမော', 'ကိုမော'],
    ['a vowel sign on the fifth character joins it', repeat('က', 5), `${repeat('က', 5)}ိ`, `${repeat('က', 5)}ိ`],
    ['a sixth consonant is refused', repeat('ကို', 5), `${repeat('ကို', 5)}မ`, repeat('ကို', 5)],
    ['a paste keeps its first whole characters', '', `${repeat('ကို', 4)}မန္တလေး`, `${repeat('ကို', 4)}မ`],
    ['a stack on the fifth place is kept whole or not at all', 'ကကက', 'ကကကမန္တ', 'ကကကမန္တ'],
    ['a stack past the limit is dropped whole', 'ကကကက', 'ကကကကမန္တ', 'ကကကကမ'],
    ['emoji count as one each', '👍🏽👍🏽👍🏽', '👍🏽👍🏽👍🏽👨‍👩‍👧‍👦🇲🇲🇲🇲', '👍🏽👍🏽👍🏽👨‍👩‍👧‍👦🇲🇲'],
    ['an insertion into a full field leaves the text around it', 'ABCDE', 'ABxyCDE', 'ABCDE'],
    ['an insertion with room for part of it keeps its start', 'ABE', 'ABxyzE', 'ABxyE'],
    ['a replacement by a longer text fits in the room left', 'ABCDE', 'AxyzwvE', 'AxyzE'],
    ['a text over the limit may shrink', 'ABCDEFG', 'ABCDEF', 'ABCDEF'],
    ['a text over the limit may not grow', 'ABCDEFG', 'ABCDEFGH', 'ABCDEFG'],
  ])('%s', (_case, previous, next, kept) => {
    expect(limitGraphemes(previous, next, 5)).toBe(kept);
  });
});
