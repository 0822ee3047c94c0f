/*
 * Checks kyat amounts turned into lakh figures, then into labelled texts whose digits may be
 * Myanmar ones.
 */
import { lakhsFigure, lakhsText, toMyanmarDigits } from '../lakhs';

describe('lakhsFigure', () => {
  // The remainder is padded to five digits before its trailing zeros go: 1 gives 00001, 50000
  // gives 5.
  it.each([
    [35000000, '350'],
    [3550000, '35.5'],
    [100000, '1'],
    [1, '0.00001'],
    [50000, '0.5'],
    [123456789, '1,234.56789'],
    [100000000000, '1,000,000'],
    [0, null],
    [-100000, null],
    [1.5, null],
    [Number.NaN, null],
  ])('%p kyat gives %p', (kyat, expected) => {
    expect(lakhsFigure(kyat)).toBe(expected);
  });
});

describe('lakhsText', () => {
  it.each([
    [35000000, 'Lakhs', false, '350 Lakhs'],
    [35000000, 'သိန်း', true, '၃၅၀ သိန်း'],
    [123456789, 'သိန်း', true, '၁,၂၃၄.၅၆၇၈၉ သိန်း'],
    [0, 'Lakhs', false, null],
  ])('%p kyat in %p (Myanmar digits %p) gives %p', (kyat, unit, myanmar, expected) => {
    expect(lakhsText(kyat, unit, myanmar)).toBe(expected);
  });

  it('writes every digit as its Myanmar twin', () => {
    // Point and comma must survive, as grouped figures pass through here.
    expect(toMyanmarDigits('0123456789.,')).toBe('၀၁၂၃၄၅၆၇၈၉.,');
  });
});
