import { generateQuery, getDefaultState, modelSelectionToIds, setBound, type FilterState } from '../filterState';

const breeze = { value: 11, name: 'Breeze', manufacturer_id: 3 };
const gale = { value: 12, name: 'Gale', manufacturer_id: 3 };
const pika = { value: 17, name: 'Pika', manufacturer_id: 5 };
const koyama = { value: 3, name: 'Koyama', car_models: [breeze, gale] };
const tarsa = { value: 5, name: 'Tarsa', car_models: [pika] };

describe('model selection to ids', () => {
  it.each([
    ['every model of a make gives the make', [breeze, gale], [koyama], { manufacturer_id: [3], car_model_id: [] }],
    [
      'some models give the models, in the order reported',
      [gale],
      [koyama],
      { manufacturer_id: [], car_model_id: [12] },
    ],
    [
      'makes in ascending id order, whatever order the models came in',
      [pika, breeze],
      [tarsa, koyama],
      { manufacturer_id: [5], car_model_id: [11] },
    ],
    [
      'a heading record (no manufacturer_id) is left out',
      [koyama, breeze],
      [koyama],
      { manufacturer_id: [], car_model_id: [11] },
    ],
    ['models of a make no longer chosen are left out', [pika], [koyama], { manufacturer_id: [], car_model_id: [] }],
  ])('%s', (_case, models, makes, expected) => {
    expect(modelSelectionToIds(models, makes)).toEqual(expected);
  });
});

describe('range bounds', () => {
  const withYears = (min: number | null, max: number | null): FilterState => ({
    ...getDefaultState(),
    min_year: min,
    max_year: max,
  });

  it.each([
    ['a lower year above the upper one clears the upper', withYears(null, 2010), 'min', 2015, 'min_year=2015'],
    ['an upper year below the lower one clears the lower', withYears(2015, null), 'max', 2010, 'max_year=2010'],
    ['equal bounds stand', withYears(2015, null), 'max', 2015, 'min_year=2015&max_year=2015'],
  ] as const)('%s', (_case, state, bound, year, query) => {
    expect(generateQuery(setBound(state, 'year', bound, year))).toBe(query);
  });

  it('puts a year range between the mileage and the fuel parts', () => {
    const state: FilterState = {
      ...getDefaultState(),
      min_mileage: 5000,
      min_year: 2000,
      max_year: 2020,
      fuel_type: { Petrol: true, Diesel: false, CNG: false, Electric: false },
    };
    expect(generateQuery(state)).toBe('min_mileage=5000&min_year=2000&max_year=2020&fuel_type[]=Petrol');
  });
});
