import type { Db } from '../../db/database.js';
import { USED_CONDITION } from '../../reference/catalogue.js';
import { ascendingPriceKey } from './priceOrder.js';
import { ORDERS, type PageRow, type SortColumn } from './listQuery.js';
import type { ListFilter, Range, SortKey } from './listRequest.js';
import {
  CODE_COLUMNS,
  NUMBER_COLUMNS,
  popCount,
  type CodeColumn,
  type NumberColumn,
  type SampleRow,
} from './listStatistics.js';
import type { PostKind } from '../tables.js';

/** A set of census rows, one bit each, in shared memory. */
type RowSet = Uint32Array;

/**
 * A number column in buckets: `cuts` ascending from 0, a value's bucket the last cut at or below
 * it; `below[k]` the rows whose bucket comes before `k` (`below[cuts.length]`, every row). A
 * range is then two sets, which take in all of the buckets of its ends.
 */
interface Buckets {
  cuts: Float64Array;
  below: RowSet[];
  /** How many rows each of `below` holds. */
  belowCounts: number[];
}

/**
 * Every post of a kind that may be public from the census's reading on, by filter value, in
 * shared memory: read on one thread, and the same copy handed to the others (see
 * `ListThreads.readStatistics`). Posts changed from `since` on (`updated_at`, which every write
 * of a post sets, see the migration of `posts_by_change`) or deleted since (`post_deletions`)
 * may stand otherwise than the census holds them; with those, the census names every post a
 * filter may match now.
 */
export interface SharedCensus {
  kind: PostKind;
  size: number;
  /** ISO time from which on a change is not in the census. */
  since: string;
  ids: Int32Array;
  codes: Map<CodeColumn, Map<string | number, RowSet>>;
  /** How many rows each set of `codes` holds. */
  codeCounts: Map<CodeColumn, Map<string | number, number>>;
  numbers: Map<NumberColumn, Buckets>;
  /** Each row's own year, price and mileage, to test the rows of a range's end buckets. */
  values: Map<NumberColumn, Float64Array>;
  /** Each row's publish and due times, as `wallClockNumber` gives them. */
  published: Float64Array;
  due: Float64Array;
  /** Posts whose times did not read as the market's wall-clock times: each is read as a changed one. */
  unsure: number[];
  /**
   * The rows in the ascending order of each column the list orders read (by row, so by id, among
   * equal values; a missing value, 0, first): read forwards, backwards or from its first given
   * value on, it is every order but popularity.
   */
  orders: Map<OrderColumn, Int32Array>;
}

type OrderColumn = NumberColumn | 'published_at';

/** The shared memory a census holds, each buffer counted once: what a reading costs the service. */
export function censusBytes(census: SharedCensus): number {
  const buffers = new Set<SharedArrayBuffer>();
  const visit = (value: unknown): void => {
    if (ArrayBuffer.isView(value)) {
      if (value.buffer instanceof SharedArrayBuffer) buffers.add(value.buffer);
    } else if (value instanceof Map) {
      for (const item of value.values()) visit(item);
    } else if (typeof value === 'object' && value !== null) {
      for (const item of Object.values(value)) visit(item);
    }
  };
  visit(census);
  return [...buffers].reduce((sum, buffer) => sum + buffer.byteLength, 0);
}

/**
 * How far before its reading a census takes changes as not in it: a write stamped just before
 * and committed after the reading began, or stamped by another service on PostgreSQL whose
 * clock runs behind; also how far back a due date may lie for a post to be held (a clock set
 * back that far makes it public again).
 */
const MARGIN_MS = 5 * 60_000;
const CHUNK = 50_000;
/** Buckets of a number column: a range's ends take in at most a bucket's share each beyond it. */
const MOST_BUCKETS = 64;

const newSet = (words: number): RowSet => new Uint32Array(new SharedArrayBuffer(words * 4));

export async function readCensus(db: Db, kind: PostKind, now: string, at: Date): Promise<SharedCensus> {
  const since = new Date(at.getTime() - MARGIN_MS).toISOString();
  const dueFrom = wallClockBefore(now, MARGIN_MS);
  // A post that may yet be public without a write: published, its due date not long past. (A
  // publish time still to come is held, as its coming only makes the post public.)
  const mayBePublic = () =>
    db
      .selectFrom('posts')
      .where('posts.kind', '=', kind)
      .where('posts.is_published', '=', 1)
      .where('posts.due_date', '>=', dueFrom);
  const counted = await mayBePublic()
    .select((eb) => eb.fn.countAll<number | string>().as('count'))
    .executeTakeFirst();
  // Posts written after the count all changed after `since`, so the census may stop short of them.
  const capacity = Number(counted?.count ?? 0);
  const words = Math.ceil(capacity / 32);
  const ids = new Int32Array(new SharedArrayBuffer(capacity * 4));
  const codes = new Map(CODE_COLUMNS.map((column) => [column, new Map<string | number, RowSet>()]));
  const sharedNumbers = () => new Float64Array(new SharedArrayBuffer(capacity * 8));
  const values = new Map(NUMBER_COLUMNS.map((column) => [column, sharedNumbers()]));
  const [published, due] = [sharedNumbers(), sharedNumbers()];
  const unsure: number[] = [];
  let size = 0;
  let after = 0;
  while (size < capacity) {
    const limit = Math.min(CHUNK, capacity - size);
    const rows: (SampleRow & { id: number; published_at: string; due_date: string })[] = await mayBePublic()
      .select(['posts.id', 'posts.published_at', 'posts.due_date', ...CODE_COLUMNS, ...NUMBER_COLUMNS])
      .where('posts.id', '>', after)
      .orderBy('posts.id')
      .limit(limit)
      .execute();
    for (const row of rows) {
      ids[size] = row.id;
      for (const column of CODE_COLUMNS) {
        const value = row[column] as string | number | null;
        if (value === null) continue;
        const byValue = codes.get(column)!;
        let set = byValue.get(value);
        if (!set) byValue.set(value, (set = newSet(words)));
        set[size >>> 5]! |= 1 << (size & 31);
      }
      for (const column of NUMBER_COLUMNS) values.get(column)![size] = Number(row[column]);
      published[size] = wallClockNumber(row.published_at);
      due[size] = wallClockNumber(row.due_date);
      if (Number.isNaN(published[size]! + due[size]!)) unsure.push(row.id);
      size += 1;
    }
    if (rows.length < limit) break;
    after = rows[rows.length - 1]!.id;
  }
  const numbers = new Map(
    NUMBER_COLUMNS.map((column) => [column, bucketsOf(values.get(column)!.subarray(0, size), words)]),
  );
  const codeCounts = new Map(
    [...codes].map(([column, byValue]) => [column, new Map([...byValue].map(([value, set]) => [value, countOf(set)]))]),
  );
  const orders = new Map<OrderColumn, Int32Array>([
    ...NUMBER_COLUMNS.map((column): [OrderColumn, Int32Array] => [column, rowsInOrder(values.get(column)!, size)]),
    ['published_at', rowsInOrder(published, size)],
  ]);
  return { kind, size, since, ids, codes, codeCounts, numbers, values, published, due, unsure, orders };
}

/** The rows 0 to `size` by their value, then by row; a time that did not read (NaN) as 0. */
function rowsInOrder(values: Float64Array, size: number): Int32Array {
  const rows = new Int32Array(new SharedArrayBuffer(size * 4));
  for (let row = 0; row < size; row += 1) rows[row] = row;
  rows.sort((a, b) => (values[a] || 0) - (values[b] || 0) || a - b);
  return rows;
}

function bucketsOf(values: Float64Array, words: number): Buckets {
  // 0 (not given, or a negotiable price) in a bucket of its own, as it lies in no range; then
  // cuts at even steps of the given values, or at each of them when they are few (the years).
  const given = values.filter((value) => value >= 1).sort();
  const distinct = [...new Set(given)];
  const steps =
    distinct.length < MOST_BUCKETS
      ? distinct
      : Array.from(
          { length: MOST_BUCKETS - 2 },
          (_, step) => given[Math.floor((step * given.length) / (MOST_BUCKETS - 2))]!,
        );
  const cuts = [...new Set([0, 1, ...steps])];
  const inBucket = cuts.map(() => newSet(words));
  values.forEach((value, row) => {
    inBucket[bucketOf(cuts, value)]![row >>> 5]! |= 1 << (row & 31);
  });
  const below = [newSet(words)];
  for (const set of inBucket) {
    const next = newSet(words);
    const last = below[below.length - 1]!;
    for (let word = 0; word < words; word += 1) next[word] = last[word]! | set[word]!;
    below.push(next);
  }
  return { cuts: Float64Array.from(cuts), below, belowCounts: below.map(countOf) };
}

function countOf(set: RowSet): number {
  let count = 0;
  for (const word of set) count += popCount(word);
  return count;
}

const PLACE_BUCKETS = 1_024;

/** A post's place in an order (see `KindCensus.page`) with its id. */
interface Placed {
  place: number;
  id: number;
}

// Microseconds, at a million posts: a row of an order passed by the walk (its bit tested), a
// match it takes (tested in full and placed, each a read from memory far from the last), and
// a match placed among all of them.
const WALK_STEP_COST = 0.05;
const WALK_MATCH_COST = 0.2;
const PLACE_STEP_COST = 0.1;

/**
 * What finding a page `end` deep costs the census, in microseconds, either way: walking its
 * order over `rows` to the page's end (as many rows as it passes for each match, with the
 * matches spread evenly over them), or placing every one of `matches`.
 */
function costsOf(matches: number, end: number, rows: number): { walk: number; place: number } {
  const walked = Math.min(rows, (end * rows) / Math.max(matches, 1));
  return {
    walk: walked * WALK_STEP_COST + Math.min(end, matches) * WALK_MATCH_COST,
    place: matches * PLACE_STEP_COST,
  };
}

/** What the census's page of `matches` posts `end` deep among `size` costs, in microseconds: the cheaper way. */
export function censusPageCost(matches: number, end: number, size: number): number {
  const { walk, place } = costsOf(matches, end, size);
  return Math.min(walk, place);
}

/** The first of positions 0 to `length` at which `reached` holds, it holding at every one after. */
function firstReached(length: number, reached: (at: number) => boolean): number {
  let [low, high] = [0, length];
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (reached(middle)) high = middle;
    else low = middle + 1;
  }
  return low;
}

/**
 * The ids at positions `offset` to `offset + limit` of `count` places (ties by id, ascending
 * or descending with `sign`). The places are counted into buckets cut at an even sample of
 * them first, and only the buckets that hold the page are sorted: sorting a hundred thousand
 * places took 12 ms, and even buckets over the range left most prices in one (a negotiable
 * price lies far past every other).
 */
function pageOfPlaces(
  places: Float64Array,
  ids: Int32Array,
  count: number,
  offset: number,
  limit: number,
  sign: number,
): number[] {
  const step = Math.max(1, Math.floor(count / PLACE_BUCKETS));
  const cuts = new Float64Array(Math.ceil(count / step));
  for (let index = 0, cut = 0; index < count; index += step, cut += 1) cuts[cut] = places[index]!;
  cuts.sort();
  const buckets = new Uint16Array(count);
  const counts = new Int32Array(cuts.length + 1);
  for (let index = 0; index < count; index += 1) {
    const bucket = bucketOf(cuts, places[index]!) + (places[index]! >= cuts[0]! ? 1 : 0);
    buckets[index] = bucket;
    counts[bucket]! += 1;
  }
  const end = Math.min(offset + limit, count);
  let [firstBucket, lastBucket, before, seen] = [-1, -1, 0, 0];
  for (let bucket = 0; bucket < counts.length && lastBucket < 0; bucket += 1) {
    if (firstBucket < 0 && seen + counts[bucket]! > offset) [firstBucket, before] = [bucket, seen];
    seen += counts[bucket]!;
    if (seen >= end) lastBucket = bucket;
  }
  const window: [place: number, id: number][] = [];
  for (let index = 0; index < count; index += 1) {
    const bucket = buckets[index]!;
    if (bucket >= firstBucket && bucket <= lastBucket) window.push([places[index]!, ids[index]!]);
  }
  window.sort(([a, x], [b, y]) => a - b || (x - y) * sign);
  return window.slice(offset - before, offset - before + limit).map(([, id]) => id);
}

/** The last cut at or below `value` (0 for a value under every cut). */
function bucketOf(cuts: ArrayLike<number>, value: number): number {
  let low = 0;
  let high = cuts.length - 1;
  while (low < high) {
    const middle = (low + high + 1) >>> 1;
    if (cuts[middle]! <= value) low = middle;
    else high = middle - 1;
  }
  return low;
}

/** A wall-clock time ("YYYY-MM-DD HH:mm:ss") as a number in the same order as its text; NaN for any other text. */
export function wallClockNumber(text: string): number {
  return WALL_CLOCK.test(text) ? Date.parse(`${text.replace(' ', 'T')}Z`) : Number.NaN;
}

const WALL_CLOCK = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/** The market's wall-clock time `ms` before `now` (both "YYYY-MM-DD HH:mm:ss"). */
function wallClockBefore(now: string, ms: number): string {
  const at = Date.parse(`${now.replace(' ', 'T')}Z`) - ms;
  return new Date(at).toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * One part of a filter, the rows it lets through: those of any of `sets`, between the ends of
 * `range` (its `to` set and not its `from`), or outside `not`.
 */
interface Part {
  sets: RowSet[];
  range?: { to: RowSet; from: RowSet };
  not?: RowSet;
  /** The most rows it lets through, to test the narrowest part first. */
  most: number;
}

type Span = { to: RowSet; from: RowSet; rows: number };

/** The posts of a filter as the census holds them: how many, and their ids when few. */
export interface CensusMatches {
  count: number;
  ids?: number[];
}

export class KindCensus {
  readonly #words: number;

  constructor(readonly shared: SharedCensus) {
    this.#words = Math.ceil(shared.size / 32);
  }

  get since(): string {
    return this.shared.since;
  }

  /**
   * The census's posts that may pass the filter: every one that does, and a few more where a
   * range ends inside a bucket. Their ids too, when there are `most` or fewer.
   */
  matching(filter: ListFilter, most: number): CensusMatches {
    const parts = this.#partsOf(filter);
    const { ids } = this.shared;
    const found: number[] = [];
    let count = 0;
    for (let word = 0; word < this.#words; word += 1) {
      let bits = this.#bitsAt(parts, word);
      if (count > most) {
        count += popCount(bits);
        continue;
      }
      while (bits !== 0) {
        const low = bits & -bits;
        if (count < most) found.push(ids[word * 32 + 31 - Math.clz32(low)]!);
        count += 1;
        bits ^= low;
      }
    }
    return count <= most ? { count, ids: found } : { count };
  }

  /**
   * The ids of the filter's public posts at `now` from position `offset` on, `limit` of them, in
   * the order: the census's own but for those in `leaveOut` (changed since its reading), and
   * `extra` (the changed ones that match now, as read, with their keys). `matches` is the
   * filter's count by `matching`: the page is read off the order's rows when that walks few of
   * them, and placed among every match otherwise. Undefined when it would place more than
   * `most`, when either way costs more than `readCost` (the microseconds of reading the page off
   * the database), or for an order the census does not hold (popularity, which a favourite
   * moves without a change of the post).
   */
  page(
    request: { filter: ListFilter; sort: SortKey; now: string },
    offset: number,
    limit: number,
    changes: { leaveOut: ReadonlySet<number>; extra: readonly PageRow[] },
    { matches, most, readCost = Infinity }: { matches: number; most: number; readCost?: number },
  ): number[] | undefined {
    const { column, direction } = ORDERS[request.sort];
    const now = wallClockNumber(request.now);
    if (column === 'favourite_count' || Number.isNaN(now)) return undefined;
    const { ids, published, due } = this.shared;
    const keys = this.#keysOf(column);
    const passes = this.#exactTest(request.filter);
    const parts = this.#partsOf(request.filter);
    // The order as one number, smallest first; a missing year or mileage last in either direction.
    const last = direction === 'asc' && (column === 'year' || column === 'mileage');
    const sign = direction === 'asc' ? 1 : -1;
    const placeOf = (key: number) => (last && key === 0 ? Infinity : sign * key);
    const { leaveOut } = changes;
    const held = (row: number) =>
      published[row]! <= now && due[row]! >= now && passes(row) && !(leaveOut.size > 0 && leaveOut.has(ids[row]!));
    const extra = changes.extra.map((row): Placed => ({
      place: placeOf(column === 'published_at' ? wallClockNumber(String(row.key)) : Number(row.key)),
      id: row.id,
    }));
    const { walk, place } = this.#costs(request, parts, matches, offset + limit);
    if (Math.min(walk, place) > readCost) return undefined;
    if (walk < place) {
      const walked = this.#walked(column, direction, parts, held, offset + limit);
      // The changed posts each go in where the walk's order would take them, found by halving:
      // only their neighbours' keys are read, and the ids of the page's own rows.
      const placedAt = (at: number): Placed => ({ place: placeOf(keys(walked[at]!)), id: ids[walked[at]!]! });
      const comesBefore = (a: Placed, b: Placed) => (a.place - b.place || (a.id - b.id) * sign) < 0;
      extra.sort((a, b) => (comesBefore(a, b) ? -1 : 1));
      const cuts = extra.map((row) => firstReached(walked.length, (at) => !comesBefore(placedAt(at), row)));
      const found: number[] = [];
      let [next, position] = [0, 0];
      // A walked row's id is read only when it lies on the page.
      const take = (id: () => number) => {
        if (position >= offset && found.length < limit) found.push(id());
        position += 1;
      };
      for (let at = 0; at <= walked.length && position < offset + limit; at += 1) {
        for (; next < extra.length && cuts[next] === at; next += 1) take(() => extra[next]!.id);
        if (at < walked.length) take(() => ids[walked[at]!]!);
      }
      return found;
    }
    const places = new Float64Array(most + extra.length);
    const found = new Int32Array(most + extra.length);
    let count = 0;
    for (let word = 0; word < this.#words; word += 1) {
      let bits = this.#bitsAt(parts, word);
      while (bits !== 0) {
        const low = bits & -bits;
        bits ^= low;
        const row = word * 32 + 31 - Math.clz32(low);
        if (!held(row)) continue;
        if (count === most) return undefined;
        places[count] = placeOf(keys(row));
        found[count] = ids[row]!;
        count += 1;
      }
    }
    for (const row of extra) {
      places[count] = row.place;
      found[count] = row.id;
      count += 1;
    }
    if (count <= offset) return [];
    return pageOfPlaces(places, found, count, offset, limit, sign);
  }

  /**
   * The costs of both ways to a page `end` deep. An ascending order with its missing values
   * last walks every row that gives one first: when the filter's matches among those are fewer
   * than the page's end (new cars by the lowest mileage, which most of them do not give), the
   * walk passes them all.
   */
  #costs(
    request: { sort: SortKey },
    parts: readonly Part[],
    matches: number,
    end: number,
  ): { walk: number; place: number } {
    const { size } = this.shared;
    const { column, direction } = ORDERS[request.sort];
    // Only an ascending order of a value a post may not give (the year, the mileage, the price) walks it first.
    if (direction === 'desc' || column === 'published_at' || column === 'favourite_count') {
      return costsOf(matches, end, size);
    }
    const missing = this.#notGiven(column === 'price_asc_key' ? 'price' : column);
    let given = 0;
    for (let word = 0; word < this.#words; word += 1) {
      const bits = this.#bitsAt(parts, word);
      if (bits !== 0) given += popCount(bits & ~(missing.to[word]! & ~missing.from[word]!));
    }
    const givenRows = size - missing.rows;
    if (given >= end) return costsOf(given, end, givenRows);
    const rest = costsOf(matches - given, end - given, missing.rows);
    return {
      walk: givenRows * WALK_STEP_COST + given * WALK_MATCH_COST + rest.walk,
      place: matches * PLACE_STEP_COST,
    };
  }

  /**
   * The first `wanted` rows in the order that pass `parts` and `held`, read off the column's rows
   * in order: backwards for a descending order, and for an ascending one with its missing values
   * last (the year, the mileage, a negotiable price) from the first given value on, then the rest.
   */
  #walked(
    column: Exclude<SortColumn, 'favourite_count'>,
    direction: 'asc' | 'desc',
    parts: readonly Part[],
    held: (row: number) => boolean,
    wanted: number,
  ): number[] {
    const orderColumn = column === 'price_asc_key' ? 'price' : column;
    const rows = this.shared.orders.get(orderColumn)!;
    const { size } = this.shared;
    const found: number[] = [];
    const take = (row: number) => {
      if (parts.every((part) => (this.#passing(part, row >>> 5) & (1 << (row & 31))) !== 0) && held(row))
        found.push(row);
      return found.length < wanted;
    };
    if (direction === 'desc') {
      for (let at = size - 1; at >= 0 && take(rows[at]!); at -= 1);
      return found;
    }
    const values = orderColumn === 'published_at' ? undefined : this.shared.values.get(orderColumn)!;
    const firstGiven = values ? firstReached(size, (at) => values[rows[at]!]! >= 1) : 0;
    for (let at = firstGiven; at < size && take(rows[at]!); at += 1);
    for (let at = 0; at < firstGiven && found.length < wanted && take(rows[at]!); at += 1);
    return found;
  }

  /** A row's value in the order's column, as the database holds it (the ascending price's key from the price). */
  #keysOf(column: Exclude<SortColumn, 'favourite_count'>): (row: number) => number {
    if (column === 'published_at') {
      const { published } = this.shared;
      return (row) => published[row]!;
    }
    const values = this.shared.values.get(column === 'price_asc_key' ? 'price' : column)!;
    if (column === 'price_asc_key') return (row) => ascendingPriceKey(values[row]!);
    return (row) => values[row]!;
  }

  /** The filter's tests that the buckets leave open: each end of a range, and the mileage beside the condition. */
  #exactTest(filter: ListFilter): (row: number) => boolean {
    const { values } = this.shared;
    const tests: ((row: number) => boolean)[] = [];
    const within = (column: NumberColumn, range: Range) => {
      const given = values.get(column)!;
      const [min, max] = [Math.max(range.min ?? 1, 1), range.max ?? Infinity];
      return (row: number) => given[row]! >= min && given[row]! <= max;
    };
    if (filter.year) tests.push(within('year', filter.year));
    if (filter.negotiable) {
      const prices = values.get('price')!;
      tests.push((row) => prices[row] === 0);
    } else if (filter.price) {
      tests.push(within('price', filter.price));
    }
    if (filter.mileage) {
      // As the query reads it: a car of another condition passes, one of none is tested as a used one.
      const others = [...this.shared.codes.get('condition')!]
        .filter(([value]) => value !== USED_CONDITION)
        .map(([, set]) => set);
      const inRange = within('mileage', filter.mileage);
      tests.push((row) => others.some((set) => (set[row >>> 5]! & (1 << (row & 31))) !== 0) || inRange(row));
    }
    return (row) => tests.every((test) => test(row));
  }

  /** The word's posts (32 of them, fewer in the last word) that pass every part. */
  #bitsAt(parts: readonly Part[], word: number): number {
    const { size } = this.shared;
    let bits = word === this.#words - 1 && size % 32 !== 0 ? (1 << (size % 32)) - 1 : -1;
    for (const part of parts) {
      bits &= this.#passing(part, word);
      if (bits === 0) break;
    }
    return bits;
  }

  #passing(part: Part, word: number): number {
    let passing = 0;
    for (const set of part.sets) passing |= set[word]!;
    if (part.range) passing |= part.range.to[word]! & ~part.range.from[word]!;
    if (part.not) passing |= ~part.not[word]!;
    return passing;
  }

  /** The filter as `matchesFilter` reads it, part by part, the narrowest first. */
  #partsOf(filter: ListFilter): Part[] {
    const parts: Part[] = [];
    const { makeIds, modelIds } = filter;
    const codes: [CodeColumn, readonly (string | number)[] | undefined][] = [
      ['build_type_id', filter.buildTypeIds],
      ['color', filter.colors],
      ['fuel_type', filter.fuelTypes],
      ['condition', filter.conditions],
      ['transmission', filter.transmissions],
      ['steering_position', filter.steeringPositions],
    ];
    if (makeIds && modelIds) {
      parts.push(this.#anyOf([...this.#setsOf('manufacturer_id', makeIds), ...this.#setsOf('car_model_id', modelIds)]));
    } else if (makeIds) {
      codes.push(['manufacturer_id', makeIds]);
    } else if (modelIds) {
      codes.push(['car_model_id', modelIds]);
    }
    for (const [column, values] of codes) if (values) parts.push(this.#anyOf(this.#setsOf(column, values)));
    const spans: Span[] = [];
    if (filter.year) spans.push(this.#rangeOf('year', filter.year));
    if (filter.negotiable) spans.push(this.#notGiven('price'));
    else if (filter.price) spans.push(this.#rangeOf('price', filter.price));
    for (const { to, from, rows } of spans) parts.push({ sets: [], range: { to, from }, most: rows });
    if (filter.mileage) {
      // A car that is not used passes mileage bounds.
      const used = this.shared.codes.get('condition')!.get(USED_CONDITION);
      const { to, from } = this.#rangeOf('mileage', filter.mileage);
      parts.push({ sets: [], range: { to, from }, ...(used && { not: used }), most: this.shared.size });
    }
    return parts.sort((a, b) => a.most - b.most);
  }

  #anyOf(found: [RowSet, number][]): Part {
    return { sets: found.map(([set]) => set), most: found.reduce((sum, [, rows]) => sum + rows, 0) };
  }

  #setsOf(column: CodeColumn, values: readonly (string | number)[]): [RowSet, number][] {
    const byValue = this.shared.codes.get(column)!;
    const counts = this.shared.codeCounts.get(column)!;
    const found: [RowSet, number][] = [];
    for (const value of values) {
      const set = byValue.get(value);
      if (set) found.push([set, counts.get(value)!]);
    }
    return found;
  }

  /** The buckets from that of the range's lowest value to that of its highest; 0 (not given) lies in none. */
  #rangeOf(column: NumberColumn, range: Range): Span {
    const { cuts, below, belowCounts } = this.shared.numbers.get(column)!;
    const min = Math.max(range.min ?? 1, 1);
    const max = range.max ?? Infinity;
    if (max < min) return { to: below[0]!, from: below[0]!, rows: 0 };
    const [to, from] = [bucketOf(cuts, max) + 1, bucketOf(cuts, min)];
    return { to: below[to]!, from: below[from]!, rows: belowCounts[to]! - belowCounts[from]! };
  }

  /** The rows that give no value (0, which for the price is negotiable): the first bucket's. */
  #notGiven(column: NumberColumn): Span {
    const { below, belowCounts } = this.shared.numbers.get(column)!;
    return { to: below[1]!, from: below[0]!, rows: belowCounts[1]! };
  }
}
