import { sql } from 'kysely';
import type { Db } from '../db/database.js';
import { USED_CONDITION } from '../reference/catalogue.js';
import { isPublic } from './listQuery.js';
import type { ListFilter, Range } from './listRequest.js';
import type { PostKind } from './tables.js';

/** The columns of a post that the list filters on. */
export interface SampleRow {
  manufacturer_id: number | null;
  car_model_id: number | null;
  build_type_id: number | null;
  condition: string;
  color: string | null;
  fuel_type: string | null;
  steering_position: string | null;
  transmission: string | null;
  year: number;
  price: number | string;
  mileage: number;
}

/** What the list's plan knows of a kind's public posts: how many there are, and an even sample of them. */
export interface KindSample {
  total: number;
  rows: SampleRow[];
}

export type RowTest = (row: SampleRow) => boolean;

const SAMPLE_SIZE = 4_000;

const inRange = (value: number, range: Range) =>
  value >= Math.max(range.min ?? 1, 1) && value <= (range.max ?? Infinity);

/** Each part of a filter as a test of one row, as the list's query reads it (see `matchesFilter`). */
export function filterTests(filter: ListFilter): RowTest[] {
  const tests: RowTest[] = [];
  const { makeIds, modelIds } = filter;
  if (makeIds && modelIds) {
    tests.push((row) => makeIds.includes(row.manufacturer_id ?? -1) || modelIds.includes(row.car_model_id ?? -1));
  } else if (makeIds) {
    tests.push((row) => makeIds.includes(row.manufacturer_id ?? -1));
  } else if (modelIds) {
    tests.push((row) => modelIds.includes(row.car_model_id ?? -1));
  }
  const codes: [keyof SampleRow, readonly (string | number)[] | undefined][] = [
    ['build_type_id', filter.buildTypeIds],
    ['condition', filter.conditions],
    ['color', filter.colors],
    ['fuel_type', filter.fuelTypes],
    ['steering_position', filter.steeringPositions],
    ['transmission', filter.transmissions],
  ];
  for (const [column, values] of codes) {
    if (values) tests.push((row) => values.includes(row[column] as string | number));
  }
  const { year, price, mileage } = filter;
  if (year) tests.push((row) => inRange(row.year, year));
  if (filter.negotiable) tests.push((row) => Number(row.price) === 0);
  else if (price) tests.push((row) => inRange(Number(row.price), price));
  if (mileage) tests.push((row) => row.condition !== USED_CONDITION || inRange(row.mileage, mileage));
  return tests;
}

/** The share of the sample that passes every test; never quite 0, since a sample misses rare posts. */
export function shareOf(sample: KindSample, tests: readonly RowTest[]): number {
  if (sample.rows.length === 0) return 1;
  const passing = sample.rows.filter((row) => tests.every((test) => test(row))).length;
  return Math.max(passing, 0.5) / sample.rows.length;
}

/**
 * An even sample of each kind's public posts, read again now and then: enough to tell a filter
 * that matches a few hundred posts from one that matches half of them, which is all the list's
 * plan needs. Until the first reading, lists are read in their sort order as before.
 */
export class ListStatistics {
  readonly #samples = new Map<PostKind, KindSample>();

  of(kind: PostKind): KindSample | undefined {
    return this.#samples.get(kind);
  }

  async refresh(db: Db, now: string): Promise<void> {
    for (const kind of ['sale', 'buy'] as const) {
      const counted = await db
        .selectFrom('posts')
        .select((eb) => eb.fn.countAll<number | string>().as('count'))
        .where('posts.kind', '=', kind)
        .where((eb) => isPublic(eb, now))
        .executeTakeFirst();
      const total = Number(counted?.count ?? 0);
      const step = Math.max(1, Math.floor(total / SAMPLE_SIZE));
      const rows = await db
        .selectFrom('posts')
        .select([
          'manufacturer_id',
          'car_model_id',
          'build_type_id',
          'condition',
          'color',
          'fuel_type',
          'steering_position',
          'transmission',
          'year',
          'price',
          'mileage',
        ])
        .where('posts.kind', '=', kind)
        .where((eb) => isPublic(eb, now))
        .where(sql<boolean>`posts.id % ${step} = 0`)
        .execute();
      this.#samples.set(kind, { total, rows });
    }
  }
}
