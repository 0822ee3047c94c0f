import SQLite from 'better-sqlite3';
import pg from 'pg';
import {
  BUILD_TYPES,
  COLORS,
  CONDITIONS,
  FUEL_TYPES,
  STEERING_POSITIONS,
  TRANSMISSIONS,
} from '../src/reference/lists.js';
import { MAKES } from '../src/reference/makes.js';
import { ascendingPriceKey } from '../src/posts/lists/priceOrder.js';
import type { NewPostRow } from '../src/posts/tables.js';
import { newToken, tokenHash } from '../src/accounts/secrets.js';
import { searchBody } from '../src/posts/search/searchText.js';
import { seededRandom, type Random } from '../src/seed/random.js';
import { searchTexts } from './searchTexts.js';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { loadConfig } from '../src/runtime/config.js';
import { DATABASE_FILE, openDatabase } from '../src/db/database.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { wallClock } from '../src/posts/clock.js';

/** Picks by weight: the market is mostly a few makes and a few colours. */
function weighted<T>(random: Random, entries: readonly (readonly [T, number])[]): () => T {
  const total = entries.reduce((sum, [, weight]) => sum + weight, 0);
  return () => {
    // Walks the entries, taking each weight off the draw until it falls below zero. With weights
    // 35 and 8, a draw of 0.9 gives 38.7, then 3.7, then -4.3, so the second entry wins.
    let left = random.next() * total;
    for (const [value, weight] of entries) {
      left -= weight;
      if (left < 0) return value;
    }
    // Reached when rounding leaves the remainder at zero or just above after the last weight. The
    // list must not be empty.
    return entries[entries.length - 1]![0];
  };
}

/**
 * `as const` keeps the literal names, from which the row type and the PostgreSQL type map are
 * derived. The order matters too: the PostgreSQL insert matches its arrays to these columns by
 * position.
 */
const COLUMNS = [
  'kind',
  'user_id',
  'condition',
  'mileage',
  'owner_count',
  'manufacturer_id',
  'car_model_id',
  'build_type_id',
  'trim_name',
  'engine_power',
  'steering_position',
  'transmission',
  'fuel_type',
  'color',
  'price',
  'price_asc_key',
  'vin',
  'plate_number',
  'seat',
  'door',
  'description',
  'year',
  'phone',
  'address',
  'is_published',
  'published_at',
  'due_date',
  'favourite_count',
  'created_at',
  'updated_at',
] as const satisfies readonly (keyof NewPostRow)[];

/**
 * The search text stays outside the column list because it goes to `post_search`, not to `posts`.
 */
type BenchRow = { [K in (typeof COLUMNS)[number]]: NewPostRow[K] } & { search_body: string };

/** The posts of the benchmark, weighted like the market, with the words search finds them by; the same seed gives the same rows. */
function* benchRows(count: number, owner: number, toWallClock: (date: Date) => string): Generator<BenchRow> {
  const random = seededRandom(424242);
  const make = weighted(
    random,
    MAKES.map((entry, index) => [entry, index === 0 ? 35 : index < 5 ? 8 : 1] as const),
  );
  const color = weighted(
    random,
    COLORS.map((entry, index) => [entry.value, index < 5 ? 12 : 3] as const),
  );
  const now = Date.now();
  for (let index = 0; index < count; index += 1) {
    const chosen = make();
    const used = random.chance(0.8);
    const published = now - random.next() * 60 * 86_400_000;
    // Written when published, over the last two months, as a market's posts were.
    const stamp = new Date(published).toISOString();
    const price = random.chance(0.08) ? 0 : random.int(50, 5000) * 100_000;
    const texts = searchTexts(random);
    const car_model_id = random.pick(chosen.models)[0];
    const year = random.chance(0.03) ? 0 : random.int(2000, 2026);
    yield {
      kind: random.chance(0.8) ? 'sale' : 'buy',
      user_id: owner,
      condition: used ? CONDITIONS[0]!.value : CONDITIONS[1]!.value,
      mileage: used ? random.int(1, 300) * 1000 : 0,
      owner_count: used ? random.int(1, 4) : null,
      manufacturer_id: chosen.id,
      car_model_id,
      build_type_id: random.pick(BUILD_TYPES).value,
      trim_name: texts.trim_name,
      engine_power: '1500',
      steering_position: random.pick(STEERING_POSITIONS).value,
      transmission: random.pick(TRANSMISSIONS).value,
      fuel_type: random.pick(FUEL_TYPES).value,
      color: color(),
      price,
      price_asc_key: ascendingPriceKey(price),
      vin: null,
      plate_number: texts.plate_number,
      seat: 5,
      door: 4,
      description: texts.description,
      year,
      phone: '09123456789',
      address: texts.address,
      is_published: random.chance(0.95) ? 1 : 0,
      published_at: toWallClock(new Date(published)),
      due_date: toWallClock(new Date(published + random.int(14, 90) * 86_400_000)),
      favourite_count: Math.floor(random.next() ** 3 * 200),
      created_at: stamp,
      updated_at: stamp,
      search_body: searchBody({ ...texts, manufacturer_id: chosen.id, car_model_id, year }),
    };
  }
}

/**
 * The post's running number as 32 hex digits: 255 becomes thirty zeros and `ff`. Callers add the
 * batch offset, which keeps names distinct across batches.
 */
const photoName = (index: number) => index.toString(16).padStart(32, '0');

const TOKEN_LIFETIME_MS = 86_400_000;

/**
 * Writes `count` posts straight into the SQLite file, in one transaction per batch, with one
 * photo row each; gives a login token of their owner.
 */
export function seedPosts(file: string, count: number, toWallClock: (date: Date) => string): string {
  const db = new SQLite(file);
  db.pragma('journal_mode = WAL');
  // Commits no longer wait for the disk, which speeds up the load, but a power cut during it can
  // corrupt the file. The setting lasts only for this connection.
  db.pragma('synchronous = OFF');
  // A negative size is in KiB, so this allows a page cache of about 1 GB.
  db.pragma('cache_size = -1000000');
  const stamp = new Date().toISOString();
  const owner = db
    .prepare(
      `insert into users (name, email, email_key, password_hash, verified_at, created_at, updated_at)
       values ('Bench Owner', 'bench@zorvane.example', 'bench@zorvane.example', 'x', ?, ?, ?)`,
    )
    .run(stamp, stamp, stamp).lastInsertRowid;
  // The table gets only the hash, so the returned value is the one chance to learn the token.
  const token = newToken();
  db.prepare(`insert into access_tokens (user_id, token_hash, created_at, expires_at) values (?, ?, ?, ?)`).run(
    owner,
    tokenHash(token),
    stamp,
    new Date(Date.now() + TOKEN_LIFETIME_MS).toISOString(),
  );
  const insertPost = db.prepare(
    `insert into posts (${COLUMNS.join(', ')}) values (${COLUMNS.map((column) => `@${column}`).join(', ')})`,
  );
  const insertImage = db.prepare(
    `insert into post_images (post_id, position, file, width, height, created_at) values (?, 1, ?, 1600, 1067, ?)`,
  );
  const insertSearch = db.prepare(`insert into post_search (post_id, body) values (?, ?)`);
  // Created once, outside the transaction, so each batch goes on where the one before it stopped.
  const rows = benchRows(count, Number(owner), toWallClock);
  const batch = db.transaction((size: number, offset: number) => {
    for (let index = 0; index < size; index += 1) {
      // The cast holds because the batch sizes add up to exactly `count`, so the generator never
      // runs out here.
      const { search_body, ...row } = rows.next().value as BenchRow;
      const id = insertPost.run(row).lastInsertRowid;
      insertImage.run(id, photoName(offset + index), stamp);
      insertSearch.run(id, search_body);
    }
  });
  // Indexes are built once after the load, from the migrations' own definitions: far quicker
  // than keeping each of them sorted row by row.
  const indexes = db
    .prepare(
      `select name, sql from sqlite_master where type = 'index' and tbl_name in ('posts', 'post_images') and sql is not null`,
    )
    .all() as { name: string; sql: string }[];
  // The search index likewise: its triggers are left out during the load and the index is built once.
  const triggers = db
    .prepare(`select name, sql from sqlite_master where type = 'trigger' and tbl_name = 'post_search'`)
    .all() as { name: string; sql: string }[];
  // Dropping removes the definitions from `sqlite_master`; they can be run again below because
  // `.all()` has already read them into memory.
  for (const { name } of indexes) db.exec(`drop index "${name}"`);
  for (const { name } of triggers) db.exec(`drop trigger "${name}"`);
  // For 120,000 posts the batches are 50,000, 50,000 and 20,000, at offsets 0, 50,000 and 100,000.
  // A count of zero runs none.
  for (let offset = 0; offset < count; offset += 50_000) batch(Math.min(50_000, count - offset), offset);
  for (const index of indexes) db.exec(index.sql);
  for (const trigger of triggers) db.exec(trigger.sql);
  // A command to the full-text table, written as an insert into the column that bears its name. It
  // indexes all the stored texts at once; without it, rows loaded while the triggers were gone
  // could not be found.
  db.exec(`insert into post_search_index (post_search_index) values ('rebuild')`);
  // What a long-running database learns over time: the planner's statistics.
  db.exec('analyze');
  db.close();
  return token;
}

// PostgreSQL's types for the columns, in order, for one array parameter each.
const PG_TYPES: Record<(typeof COLUMNS)[number], string> = {
  kind: 'text',
  user_id: 'int',
  condition: 'text',
  mileage: 'int',
  owner_count: 'int',
  manufacturer_id: 'int',
  car_model_id: 'int',
  build_type_id: 'int',
  trim_name: 'text',
  engine_power: 'text',
  steering_position: 'text',
  transmission: 'text',
  fuel_type: 'text',
  color: 'text',
  price: 'bigint',
  price_asc_key: 'bigint',
  vin: 'text',
  plate_number: 'text',
  seat: 'int',
  door: 'int',
  description: 'text',
  year: 'int',
  phone: 'text',
  address: 'text',
  is_published: 'int',
  published_at: 'text',
  due_date: 'text',
  favourite_count: 'int',
  created_at: 'text',
  updated_at: 'text',
};

/** The same posts into a migrated PostgreSQL schema, 10,000 rows per statement. */
export async function seedPostgresPosts(
  url: string,
  count: number,
  toWallClock: (date: Date) => string,
): Promise<string> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const stamp = new Date().toISOString();
    const { rows: users } = await client.query<{ id: number }>(
      `insert into users (name, email, email_key, password_hash, verified_at, created_at, updated_at)
       values ('Bench Owner', 'bench@zorvane.example', 'bench@zorvane.example', 'x', $1, $1, $1) returning id`,
      [stamp],
    );
    const token = newToken();
    await client.query(
      `insert into access_tokens (user_id, token_hash, created_at, expires_at) values ($1, $2, $3, $4)`,
      [users[0]!.id, tokenHash(token), stamp, new Date(Date.now() + TOKEN_LIFETIME_MS).toISOString()],
    );
    const { rows: indexes } = await client.query<{ name: string; sql: string }>(
      `select indexname as name, indexdef as sql from pg_indexes
       where schemaname = current_schema() and tablename in ('posts', 'post_images', 'post_search') and indexname not like '%_pkey'
         and indexname not like '%_file_key'`,
    );
    for (const { name } of indexes) await client.query(`drop index "${name}"`);
    const insertPosts = `insert into posts (${COLUMNS.join(', ')})
      select * from unnest(${COLUMNS.map((column, index) => `$${index + 1}::${PG_TYPES[column]}[]`).join(', ')})
      returning id`;
    const rows = benchRows(count, users[0]!.id, toWallClock);
    for (let offset = 0; offset < count; offset += 10_000) {
      const size = Math.min(10_000, count - offset);
      const columns = COLUMNS.map(() => [] as unknown[]);
      const bodies: string[] = [];
      for (let index = 0; index < size; index += 1) {
        const row = rows.next().value as BenchRow;
        COLUMNS.forEach((column, position) => columns[position]!.push(row[column]));
        bodies.push(row.search_body);
      }
      const { rows: ids } = await client.query<{ id: number }>(insertPosts, columns);
      await client.query(
        `insert into post_images (post_id, position, file, width, height, created_at)
         select id, 1, file, 1600, 1067, $3 from unnest($1::int[], $2::text[]) as photo(id, file)`,
        [ids.map((row) => row.id), ids.map((_, index) => photoName(offset + index)), stamp],
      );
      await client.query(`insert into post_search (post_id, body) select * from unnest($1::int[], $2::text[])`, [
        ids.map((row) => row.id),
        bodies,
      ]);
    }
    for (const { sql } of indexes) await client.query(sql);
    // As autovacuum would soon after such a load: the visibility map lets a list read its
    // indexes alone, where right after the load every entry sends it to the table as well.
    await client.query('vacuum posts, post_images, post_search');
    // This schema's tables only: a bare `analyze` goes through every schema of the database, and
    // fails when another one (a parallel test's) is dropped meanwhile.
    const { rows: tables } = await client.query<{ name: string }>(
      'select tablename as name from pg_tables where schemaname = current_schema()',
    );
    await client.query(`analyze ${tables.map(({ name }) => `"${name}"`).join(', ')}`);
    return token;
  } finally {
    await client.end();
  }
}

/** The SQLite file of a data folder, with the schema and `posts` seeded posts unless it is there already. */
export async function seededFolder(dir: string, posts: number): Promise<string> {
  const file = path.join(dir, DATABASE_FILE);
  // Only the file's existence counts: `posts` has no effect on a folder that already holds one.
  if (!existsSync(file)) {
    const schema = openDatabase(dir);
    await migrateToLatest(schema);
    // Closed before the load, which opens its own connection to the file and changes its indexes
    // and triggers.
    await schema.destroy();
    seedPosts(file, posts, wallClock(loadConfig({}).timeZone));
  }
  return file;
}
