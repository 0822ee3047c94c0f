import { deserialize, serialize } from 'node:v8';
import { POST_KINDS } from '@zorvane/contract';
import { sql } from 'kysely';
import type { Db } from '../../db/database.js';
import { USED_CONDITION } from '../../reference/catalogue.js';
import { KindCensus, readCensus, type SharedCensus } from './listCensus.js';
import { isPublic } from './listQuery.js';
import type { ListFilter, Range } from './listRequest.js';
import type { PostKind } from '../tables.js';

export const CODE_COLUMNS = [
  'manufacturer_id',
  'car_model_id',
  'build_type_id',
  'condition',
  'color',
  'fuel_type',
  'steering_position',
  'transmission',
] as const;
export const NUMBER_COLUMNS = ['year', 'price', 'mileage'] as const;

export type CodeColumn = (typeof CODE_COLUMNS)[number];
export type NumberColumn = (typeof NUMBER_COLUMNS)[number];
export type SampleRow = Record<CodeColumn | NumberColumn, unknown>;

/** The statistics as read, to be handed to another thread. */
export type StatisticsSnapshot = [kind: PostKind, total: number, rows: SampleRow[], texts: string[]][];

/**
 * A snapshot in shared memory, serialized once for every thread: posted as it is, the rows were
 * copied for each thread in turn on the service's thread, some 25 ms a thread at a million
 * posts, which held every request for half a second every ten minutes.
 */
export function sharedSnapshot(snapshot: StatisticsSnapshot): SharedArrayBuffer {
  const bytes = serialize(snapshot);
  const shared = new SharedArrayBuffer(bytes.byteLength);
  new Uint8Array(shared).set(bytes);
  return shared;
}

export function snapshotFrom(shared: SharedArrayBuffer): StatisticsSnapshot {
  return deserialize(new Uint8Array(shared)) as StatisticsSnapshot;
}

/** A set of sample rows, one bit each. */
export type RowSet = Uint32Array;

/**
 * What the list's plan knows of a kind's public posts: how many there are, and an even sample
 * of them held by column: for each code column the rows of each value, for each number column
 * its values in row order; and a smaller even sample of their searched texts (see search.ts).
 */
export class KindSample {
  readonly #codes = new Map<CodeColumn, Map<string | number, RowSet>>();
  readonly #numbers = new Map<NumberColumn, Float64Array>();
  readonly #words: number;

  constructor(
    readonly total: number,
    readonly size: number,
    rows: readonly SampleRow[],
    readonly texts: readonly string[] = [],
  ) {
    this.#words = Math.ceil(size / 32);
    for (const column of CODE_COLUMNS) {
      const byValue = new Map<string | number, RowSet>();
      rows.forEach((row, index) => {
        const value = row[column];
        if (value === null || value === undefined) return;
        const key = value as string | number;
        let set = byValue.get(key);
        if (!set) byValue.set(key, (set = new Uint32Array(this.#words)));
        set[index >>> 5]! |= 1 << (index & 31);
      });
      this.#codes.set(column, byValue);
    }
    for (const column of NUMBER_COLUMNS)
      this.#numbers.set(
        column,
        Float64Array.from(rows, (row) => Number(row[column])),
      );
  }

  /** The rows whose code column holds one of these values. */
  anyOf(column: CodeColumn, values: readonly (string | number)[]): RowSet {
    const set = new Uint32Array(this.#words);
    const byValue = this.#codes.get(column)!;
    for (const value of values) {
      const rows = byValue.get(value);
      if (rows) for (let word = 0; word < set.length; word += 1) set[word]! |= rows[word]!;
    }
    return set;
  }

  /** The rows whose number column lies in the range; 0 (not given) lies in none. */
  within(column: NumberColumn, range: Range): RowSet {
    const set = new Uint32Array(this.#words);
    const values = this.#numbers.get(column)!;
    const min = Math.max(range.min ?? 1, 1);
    const max = range.max ?? Infinity;
    for (let index = 0; index < values.length; index += 1) {
      const value = values[index]!;
      if (value >= min && value <= max) set[index >>> 5]! |= 1 << (index & 31);
    }
    return set;
  }

  union(a: RowSet, b: RowSet): RowSet {
    return a.map((word, index) => word | b[index]!);
  }

  /**
   * The share of the sample in every one of these sets, taken low when few rows make it (two
   * standard deviations under the count, and never quite 0): a rare filter that the sample
   * overrates would send its list down a long walk, one that it underrates costs only a sort.
   */
  share(sets: readonly RowSet[]): number {
    if (this.size === 0) return 1;
    const count = this.count(sets);
    return Math.max(count - 2 * Math.sqrt(count), 0.5) / this.size;
  }

  count(sets: readonly RowSet[]): number {
    let count = 0;
    for (let word = 0; word < this.#words; word += 1) {
      let bits = 0xffffffff;
      for (const set of sets) bits &= set[word]!;
      if (word === this.#words - 1 && this.size % 32 !== 0) bits &= (1 << (this.size % 32)) - 1;
      count += popCount(bits);
    }
    return count;
  }
}

export function popCount(bits: number): number {
  let value = bits - ((bits >>> 1) & 0x55555555);
  value = (value & 0x33333333) + ((value >>> 2) & 0x33333333);
  return (((value + (value >>> 4)) & 0x0f0f0f0f) * 0x01010101) >>> 24;
}

/** The parts of a filter, each as the sample rows it lets through. */
export interface FilterParts {
  /** Makes and models chosen together: either one lets a row through. */
  makesOrModels?: RowSet;
  makes?: RowSet;
  models?: RowSet;
  buildTypes?: RowSet;
  conditions?: RowSet;
  colors?: RowSet;
  fuelTypes?: RowSet;
  steeringPositions?: RowSet;
  transmissions?: RowSet;
  year?: RowSet;
  /** The price range, or a negotiable price. */
  price?: RowSet;
  mileage?: RowSet;
}

/** The filter part by part, as the list's query reads it (see `matchesFilter`). */
export function filterParts(filter: ListFilter, sample: KindSample): FilterParts {
  const parts: FilterParts = {};
  const { makeIds, modelIds } = filter;
  if (makeIds && modelIds) {
    parts.makesOrModels = sample.union(
      sample.anyOf('manufacturer_id', makeIds),
      sample.anyOf('car_model_id', modelIds),
    );
  } else if (makeIds) {
    parts.makes = sample.anyOf('manufacturer_id', makeIds);
  } else if (modelIds) {
    parts.models = sample.anyOf('car_model_id', modelIds);
  }
  const codes: [keyof FilterParts, CodeColumn, readonly (string | number)[] | undefined][] = [
    ['buildTypes', 'build_type_id', filter.buildTypeIds],
    ['conditions', 'condition', filter.conditions],
    ['colors', 'color', filter.colors],
    ['fuelTypes', 'fuel_type', filter.fuelTypes],
    ['steeringPositions', 'steering_position', filter.steeringPositions],
    ['transmissions', 'transmission', filter.transmissions],
  ];
  for (const [part, column, values] of codes) if (values) parts[part] = sample.anyOf(column, values);
  if (filter.year) parts.year = sample.within('year', filter.year);
  if (filter.negotiable) parts.price = negotiable(sample);
  else if (filter.price) parts.price = sample.within('price', filter.price);
  if (filter.mileage) {
    const notUsed = sample.anyOf('condition', [USED_CONDITION]).map((word) => ~word);
    parts.mileage = sample.union(notUsed, sample.within('mileage', filter.mileage));
  }
  return parts;
}

/** In random order, so that any first part of them is an even sample too (see `estimateWords`). */
function shuffled<T>(items: T[]): T[] {
  for (let index = items.length - 1; index > 0; index -= 1) {
    const other = Math.floor(Math.random() * (index + 1));
    [items[index], items[other]] = [items[other]!, items[index]!];
  }
  return items;
}

function negotiable(sample: KindSample): RowSet {
  // Price 0 is negotiable; every priced post lies at 1 or more.
  const priced = sample.within('price', {});
  return priced.map((word) => ~word);
}

const SAMPLE_SIZE = 16_000;
/**
 * Of the sampled posts, about this many lend their searched texts too, which a request's words
 * are tested against in about 0.15 ms. That tells a word in one post of a hundred from one in
 * a thousand, which is all a search's choice of way needs (see search.ts).
 */
const TEXT_SAMPLE_SIZE = 2_000;

/**
 * An even sample of each kind's public posts, read again now and then: enough to tell a filter
 * that matches a few hundred posts from one that matches half of them, which is all the list's
 * plan needs. Until the first reading, lists are read in their sort order as before.
 */
export class ListStatistics {
  readonly #samples = new Map<PostKind, KindSample>();
  readonly #census = new Map<PostKind, KindCensus>();
  /** The rows of the last reading, for other threads. */
  #snapshot: StatisticsSnapshot = [];

  of(kind: PostKind): KindSample | undefined {
    return this.#samples.get(kind);
  }

  /** The kind's census (see listCensus.ts), once read. */
  censusOf(kind: PostKind): KindCensus | undefined {
    return this.#census.get(kind);
  }

  snapshot(): StatisticsSnapshot {
    return this.#snapshot;
  }

  /** The census as read, in shared memory: handed to another thread, it is not copied. */
  sharedCensus(): SharedCensus[] {
    return [...this.#census.values()].map((census) => census.shared);
  }

  /** Takes what another thread read. */
  load(snapshot: StatisticsSnapshot, census: readonly SharedCensus[]): void {
    this.#samples.clear();
    for (const [kind, total, rows, texts] of snapshot)
      this.#samples.set(kind, new KindSample(total, rows.length, rows, texts));
    this.#census.clear();
    for (const shared of census) this.#census.set(shared.kind, new KindCensus(shared));
  }

  async refresh(db: Db, now: string, at = new Date()): Promise<void> {
    const read: StatisticsSnapshot = [];
    const census: SharedCensus[] = [];
    for (const kind of POST_KINDS) {
      census.push(await readCensus(db, kind, now, at));
      const counted = await db
        .selectFrom('posts')
        .select((eb) => eb.fn.countAll<number | string>().as('count'))
        .where('posts.kind', '=', kind)
        .where((eb) => isPublic(eb, now))
        .executeTakeFirst();
      const total = Number(counted?.count ?? 0);
      const step = Math.max(1, Math.floor(total / SAMPLE_SIZE));
      const sampled = await db
        .selectFrom('posts')
        .select(['posts.id', ...CODE_COLUMNS, ...NUMBER_COLUMNS])
        .where('posts.kind', '=', kind)
        .where((eb) => isPublic(eb, now))
        .where(sql<boolean>`posts.id % ${step} = 0`)
        .execute();
      const rows = sampled.map(({ id: _id, ...row }) => row);
      const textStep = step * Math.max(1, Math.floor(sampled.length / TEXT_SAMPLE_SIZE));
      const textIds = sampled.filter((row) => row.id % textStep === 0).map((row) => row.id);
      const texts =
        textIds.length === 0
          ? []
          : await db.selectFrom('post_search').select('body').where('post_id', 'in', textIds).execute();
      read.push([kind, total, rows, shuffled(texts.map((row) => row.body))]);
    }
    this.#snapshot = read;
    this.load(read, census);
  }
}
