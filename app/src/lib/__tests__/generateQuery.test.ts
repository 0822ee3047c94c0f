/*
 * Compares whole query strings, so the order of fields and entries, the "&" between parts and the
 * missing escapes are all fixed by these cases.
 */
import { generateQuery } from '../generateQuery';

describe('generateQuery', () => {
  // A false flag, a null, an empty list and a record without a true flag each give no part, so no
  // stray "&" appears. "CNG" stays whole because a split needs a lower-case letter before the
  // capital.
  it.each([
    ['nothing selected', { negotiate: false, color: [], min_year: null, fuel_type: { Petrol: false } }, ''],
    ['a flag', { negotiate: true }, 'negotiate=true'],
    [
      'numbers in plain decimal; 0 says nothing',
      { min_mileage: 0, max_mileage: 10000, min_price: 1000000000 },
      'max_mileage=10000&min_price=1000000000',
    ],
    ['a list, one part per entry in list order', { color: ['Red', 'White'] }, 'color[]=Red&color[]=White'],
    [
      'flag records in their own order, names split at capitals except CNG',
      {
        condition: { Used: true, BrandNew: true },
        fuel_type: { Petrol: false, Diesel: false, CNG: true, Electric: true },
        transmission: { Auto: false, Manual: false, SemiAuto: true },
      },
      'condition[]=Used&condition[]=Brand+New&fuel_type[]=CNG&fuel_type[]=Electric&transmission[]=Semi+Auto',
    ],
    ['Burmese text as it is, unescaped', { color: ['အနီ'] }, 'color[]=အနီ'],
  ])('%s', (_case, selection, expected) => {
    expect(generateQuery(selection)).toBe(expected);
  });
});
