import assert from 'node:assert/strict';
import path from 'node:path';
import type { TestContext } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { seedPosts, seedPostgresPosts } from '../bench/seedMillion.js';
import type { Config } from '../src/runtime/config.js';
import { DATABASE_FILE, isPostgres } from '../src/db/database.js';
import { wallClock } from '../src/posts/clock.js';
import { ORDERS } from '../src/posts/lists/listQuery.js';
import { listRequestFrom, type ListFilter, type ListRequest, type SortKey } from '../src/posts/lists/listRequest.js';
import { parseQueryText, type QueryParams } from '../src/posts/search/queryText.js';
import { dialectApp, tempDir, type Dialect, type TestAppOptions } from './helpers.js';

export const toWallClock = wallClock('Asia/Yangon');

export interface MarketSetup {
  /** How many posts the benchmark's seed writes; 6,000 unless given. */
  posts?: number;
  now?: TestAppOptions['now'];
  /** Runs on the seeded posts before the statistics are read. */
  beforeReading?: (app: FastifyInstance) => Promise<void>;
}

/** The benchmark's market-like posts, a few thousand of them, with the statistics read. */
export async function marketApp(
  t: TestContext,
  dialect: Dialect,
  config: Partial<Config> = {},
  { posts = 6_000, now, beforeReading }: MarketSetup = {},
): Promise<FastifyInstance> {
  const dataDir = tempDir(t);
  const app = await dialectApp(t, dialect, { config: { dataDir, ...config }, ...(now && { now }) });
  await app.ready();
  if (isPostgres(app.db)) {
    const { rows } = await sql<{ path: string }>`select current_setting('search_path') as path`.execute(app.db);
    const url = new URL(process.env.TEST_DATABASE_URL!);
    url.searchParams.set('options', `-c search_path=${rows[0]!.path}`);
    await seedPostgresPosts(url.href, posts, toWallClock);
  } else {
    seedPosts(path.join(dataDir, DATABASE_FILE), posts, toWallClock);
  }
  // Two new cars that give a mileage, one far past the bounds the cases ask for: a new car
  // passes mileage bounds, so it must still be listed under them.
  const someNew = app.db
    .selectFrom('posts')
    .select('id')
    .where('kind', '=', 'sale')
    .where('condition', '=', 'Brand New')
    .orderBy('id')
    .limit(2);
  const newIds = (await someNew.execute()).map((row) => row.id);
  await app.db.updateTable('posts').set({ mileage: 95_000 }).where('id', '=', newIds[0]!).execute();
  await app.db.updateTable('posts').set({ mileage: 7 }).where('id', '=', newIds[1]!).execute();
  await beforeReading?.(app);
  await app.refreshListStatistics();
  return app;
}

export function requestOf(query: string): ListRequest {
  const request = listRequestFrom(parseQueryText(`?${query}`) as QueryParams, 'en');
  assert.ok(!('errors' in request));
  return request;
}

export function filterOf(query: string): ListFilter {
  return requestOf(query).filter;
}

export type Row = Record<string, number | string> & { id: number; published_at: string; due_date: string };

/** Whether a row passes the filter, as the filter panel means it. */
function passes(row: Row, filter: ListFilter): boolean {
  const within = (value: number, range: { min?: number; max?: number } | undefined) =>
    range === undefined || (value >= (range.min ?? 1) && value >= 1 && value <= (range.max ?? Infinity));
  const among = (value: unknown, values: readonly unknown[] | undefined) =>
    values === undefined || values.includes(value);
  const { makeIds, modelIds } = filter;
  const byMake =
    makeIds && modelIds
      ? makeIds.includes(Number(row.manufacturer_id)) || modelIds.includes(Number(row.car_model_id))
      : among(row.manufacturer_id, makeIds) && among(row.car_model_id, modelIds);
  return (
    byMake &&
    among(row.build_type_id, filter.buildTypeIds) &&
    among(row.condition, filter.conditions) &&
    among(row.color, filter.colors) &&
    among(row.fuel_type, filter.fuelTypes) &&
    among(row.steering_position, filter.steeringPositions) &&
    among(row.transmission, filter.transmissions) &&
    within(Number(row.year), filter.year) &&
    (filter.negotiable ? Number(row.price) === 0 : within(Number(row.price), filter.price)) &&
    (row.condition !== 'Used' || within(Number(row.mileage), filter.mileage))
  );
}

/**
 * Every sale post the list shows at `now`, in its order, as a plain reading of the rows gives
 * them: the reference the service must match. A query with words needs the posts' searched
 * texts (`bodies`, by post), each of which must hold every word.
 */
export function referenceOrder(
  rows: readonly Row[],
  query: string,
  now: string,
  sort: SortKey,
  bodies?: ReadonlyMap<number, string>,
): number[] {
  const { filter, words = [] } = requestOf(query);
  assert.ok(words.length === 0 || bodies, 'a search needs the searched texts');
  const { column, direction } = ORDERS[sort];
  const sign = direction === 'asc' ? 1 : -1;
  // A post that gives no year or mileage comes after those that do, in either direction.
  const missingLast = direction === 'asc' && (column === 'year' || column === 'mileage');
  // Times are text in a fixed width; the rest are numbers (PostgreSQL gives 64-bit ones as text).
  const key = (row: Row) => (column === 'published_at' ? row.published_at : Number(row[column]));
  return rows
    .filter((row) => row.kind === 'sale' && row.is_published === 1 && row.published_at <= now && row.due_date >= now)
    .filter((row) => passes(row, filter))
    .filter((row) => words.every((word) => bodies!.get(row.id)?.includes(word)))
    .sort((a, b) => {
      if (missingLast && (key(a) === 0) !== (key(b) === 0)) return key(a) === 0 ? 1 : -1;
      const [x, y] = [key(a), key(b)];
      return (x < y ? -1 : x > y ? 1 : a.id - b.id) * sign;
    })
    .map((row) => row.id);
}

/** One page of `referenceOrder`. */
export function referenceIds(rows: readonly Row[], query: string, now: string, sort: SortKey, page: number): number[] {
  return referenceOrder(rows, query, now, sort).slice((page - 1) * 10, page * 10);
}
