/*
 * Checks that Myanmar digits turn into Latin ones while signs, blanks and letters stay.
 */
import { toLatinDigits } from '../latinDigits';

describe('toLatinDigits', () => {
  // The letter ဝ (U+101D) looks like the digit ၀ (U+1040) but lies outside the replaced range.
  it.each([
    ['a phone in Myanmar digits', '၀၉၄၂၀၀၀၀၀၀၁', '09420000001'],
    ['every digit once', '၀၁၂၃၄၅၆၇၈၉', '0123456789'],
    ['a code mixed with Latin digits', '၁2၃4၅6', '123456'],
    ['a phone with its signs and blanks', '+၉၅ (၉) ၄၂၀-၀၀၀', '+95 (9) 420-000'],
    ['a price with grouping', '၃၅,၀၀၀,၀၀၀', '35,000,000'],
    ['Burmese letters that are no digits stay', 'ဝ၁ ၀၁', 'ဝ1 01'],
    ['Latin digits stay', '2015', '2015'],
    ['empty', '', ''],
  ])('%s', (_case, typed, sent) => {
    expect(toLatinDigits(typed)).toBe(sent);
  });
});
