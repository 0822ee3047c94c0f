/*
 * Checks typedNumber case by case: with a number or phone keyboard Myanmar digits become Latin
 * ones, digitsOnly also drops other characters, and empty limits change nothing.
 */
import { typedNumber } from '../typedNumber';

describe('typedNumber', () => {
  it.each([
    ['a price typed in Myanmar digits', '၂၅၀၀၀၀၀၀', { keyboard: 'number-pad', digitsOnly: true }, '25000000'],
    [
      'Myanmar and Latin digits mixed, with a stray letter',
      '၁2a၃',
      { keyboard: 'number-pad', digitsOnly: true },
      '123',
    ],
    ['a phone number keeps its blanks and signs', '၀၉ ၁၂၃-၄၅၆', { keyboard: 'phone-pad' }, '09 123-456'],
    ['an engine power', '၁၅၀၀', { keyboard: 'numeric' }, '1500'],
    ['a text field keeps Burmese numerals as written', '၂၀၁၈ ခုနှစ်', {}, '၂၀၁၈ ခုနှစ်'],
  ] as const)('%s', (_case, typed, limits, kept) => {
    // The match is exact, so one unconverted digit or lost blank fails the case.
    expect(typedNumber(typed, limits)).toBe(kept);
  });
});
