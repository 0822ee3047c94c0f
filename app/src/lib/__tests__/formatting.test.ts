/*
 * Checks the grouping of digits and the verdict on an error map, each against a table of inputs
 * and results.
 */
import { formatNumberToText } from '../formatNumberToText';
import { isAllValid } from '../isAllValid';

describe('formatNumberToText', () => {
  // In '1234.56789' the point leaves two runs, 1234 and 56789, which become 1,234 and 56,789.
  it.each([
    [35000000, '35,000,000'],
    ['35000000', '35,000,000'],
    [1000, '1,000'],
    [100, '100'],
    [0, '0'],
    [-1234567, '-1,234,567'],
    [1234.5, '1,234.5'],
    ['1234.56789', '1,234.56,789'],
  ])('%p gives %p', (value, expected) => {
    expect(formatNumberToText(value)).toBe(expected);
  });
});

describe('isAllValid', () => {
  // 1 flags a field just as true does; 0 does not.
  it.each([
    [{}, true],
    [{ email: false, password: false }, true],
    [{ email: false, password: true }, false],
    [{ price: 1 }, false],
    [{ price: 0 }, true],
  ])('%p gives %p', (errors, expected) => {
    expect(isAllValid(errors)).toBe(expected);
  });
});
