// The list requests of the benchmark: a fresh random combination for every request, as real
// users send them, so that no reply or page cache can answer one twice.
import { SORT_KEYS } from '@zorvane/contract';
import {
  BUILD_TYPES,
  COLORS,
  CONDITIONS,
  FUEL_TYPES,
  STEERING_POSITIONS,
  TRANSMISSIONS,
} from '../src/reference/lists.js';
import { MAKES } from '../src/reference/makes.js';

export type QueryMaker = () => string;

const pick = <T>(items: readonly T[]): T => items[Math.floor(Math.random() * items.length)]!;
const between = (min: number, max: number) => min + Math.floor(Math.random() * (max - min + 1));
const some = <T>(items: readonly T[], most: number): T[] => {
  const chosen = new Set<T>();
  const count = between(1, most);
  while (chosen.size < Math.min(count, items.length)) chosen.add(pick(items));
  return [...chosen];
};
const listOf = (name: string, values: readonly (string | number)[]) =>
  values.map((value) => `${name}[]=${encodeURIComponent(String(value))}`);

// Popular makes come up as often as on the panel: the first five most of the time.
const aMake = () => (Math.random() < 0.7 ? MAKES[between(0, 4)]! : pick(MAKES));

/** One filter of the panel, as its query parameters. */
const FILTERS: (() => string[])[] = [
  () =>
    listOf(
      'manufacturer_id',
      some(MAKES, 3).map((make) => make.id),
    ),
  () =>
    listOf(
      'car_model_id',
      some(aMake().models, 2).map(([id]) => id),
    ),
  () =>
    listOf(
      'build_type_id',
      some(BUILD_TYPES, 2).map((entry) => entry.value),
    ),
  () => listOf('condition', [pick(CONDITIONS).value]),
  () =>
    listOf(
      'color',
      some(COLORS, 3).map((entry) => entry.value),
    ),
  () =>
    listOf(
      'fuel_type',
      some(FUEL_TYPES, 2).map((entry) => entry.value),
    ),
  () => listOf('steering_position', [pick(STEERING_POSITIONS).value]),
  () =>
    listOf(
      'transmission',
      some(TRANSMISSIONS, 2).map((entry) => entry.value),
    ),
  () => {
    const min = between(2000, 2024);
    return [`min_year=${min}`, `max_year=${between(min, 2026)}`];
  },
  () => {
    const min = between(1, 200) * 1_000_000;
    return Math.random() < 0.5
      ? [`min_price=${min}`]
      : [`min_price=${min}`, `max_price=${min + between(5, 200) * 1_000_000}`];
  },
  () => [`max_mileage=${between(1, 30) * 10_000}`],
];

const sorting = () => `sorting=${pick(SORT_KEYS)}`;
const tail = (page: number) => `page=${page}`;

/** Random combinations of one to eight filters with a random sort of the nine. */
export const randomMix =
  (page: number): QueryMaker =>
  () => {
    const filters = some(FILTERS, 8).flatMap((filter) => filter());
    return [tail(page), ...filters, sorting(), 'lang=my'].join('&');
  };

/** A single selective filter (a make, a model or a colour) with each sort. */
export const selectiveMix =
  (page: number): QueryMaker =>
  () => {
    const filter = pick([
      () => listOf('manufacturer_id', [aMake().id]),
      () => listOf('car_model_id', [pick(aMake().models)[0]]),
      () => listOf('color', [pick(COLORS).value]),
    ])();
    return [tail(page), ...filter, sorting(), 'lang=my'].join('&');
  };

/** The filters that match most posts (Used, Brand New) with each sort, the mileage orders included. */
export const broadMix =
  (page: number): QueryMaker =>
  () =>
    [tail(page), ...listOf('condition', [pick(CONDITIONS).value]), sorting(), 'lang=en'].join('&');

/** Random ids of the seeded range: most exist and are public, a few are not. */
export const detailMix =
  (posts: number): QueryMaker =>
  () =>
    String(between(1, posts));
