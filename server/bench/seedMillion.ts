import SQLite from 'better-sqlite3';
import {
  BUILD_TYPES,
  COLORS,
  CONDITIONS,
  FUEL_TYPES,
  STEERING_POSITIONS,
  TRANSMISSIONS,
} from '../src/reference/lists.js';
import { MAKES } from '../src/reference/makes.js';
import { ascendingPriceKey } from '../src/posts/priceOrder.js';
import type { NewPostRow } from '../src/posts/tables.js';
import { searchBody } from '../src/posts/searchText.js';
import { seededRandom, type Random } from '../src/seed/random.js';
import { searchTexts } from './searchTexts.js';

/** Picks by weight: the market is mostly a few makes and a few colours. */
function weighted<T>(random: Random, entries: readonly (readonly [T, number])[]): () => T {
  const total = entries.reduce((sum, [, weight]) => sum + weight, 0);
  return () => {
    let left = random.next() * total;
    for (const [value, weight] of entries) {
      left -= weight;
      if (left < 0) return value;
    }
    return entries[entries.length - 1]![0];
  };
}

/**
 * Writes `count` posts straight into the SQLite file, in one transaction per batch, with one
 * photo row each. The same seed gives the same data on every run.
 */
export function seedPosts(file: string, count: number, toWallClock: (date: Date) => string): void {
  const db = new SQLite(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = OFF');
  db.pragma('cache_size = -1000000');
  const random = seededRandom(424242);
  const stamp = new Date().toISOString();
  const owner = db
    .prepare(
      `insert into users (name, email, email_key, password_hash, verified_at, created_at, updated_at)
       values ('Bench Owner', 'bench@zorvane.example', 'bench@zorvane.example', 'x', ?, ?, ?)`,
    )
    .run(stamp, stamp, stamp).lastInsertRowid;

  const make = weighted(
    random,
    MAKES.map((entry, index) => [entry, index === 0 ? 35 : index < 5 ? 8 : 1] as const),
  );
  const color = weighted(
    random,
    COLORS.map((entry, index) => [entry.value, index < 5 ? 12 : 3] as const),
  );
  const now = Date.now();
  const columns = [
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
  const insertPost = db.prepare(
    `insert into posts (${columns.join(', ')}) values (${columns.map((column) => `@${column}`).join(', ')})`,
  );
  const insertSearch = db.prepare(`insert into post_search (post_id, body) values (?, ?)`);
  const insertImage = db.prepare(
    `insert into post_images (post_id, position, file, width, height, created_at) values (?, 1, ?, 1600, 1067, ?)`,
  );
  const batch = db.transaction((size: number, offset: number) => {
    for (let index = 0; index < size; index += 1) {
      const chosen = make();
      const used = random.chance(0.8);
      const age = random.next() * 60 * 86_400_000;
      const texts = searchTexts(random);
      const published = now - age;
      const row: Omit<NewPostRow, 'price_asc_key'> & { favourite_count: number } = {
        kind: random.chance(0.8) ? 'sale' : 'buy',
        user_id: Number(owner),
        condition: used ? CONDITIONS[0]!.value : CONDITIONS[1]!.value,
        mileage: used ? random.int(1, 300) * 1000 : 0,
        owner_count: used ? random.int(1, 4) : null,
        manufacturer_id: chosen.id,
        car_model_id: random.pick(chosen.models)[0],
        build_type_id: random.pick(BUILD_TYPES).value,
        trim_name: texts.trim_name,
        engine_power: '1500',
        steering_position: random.pick(STEERING_POSITIONS).value,
        transmission: random.pick(TRANSMISSIONS).value,
        fuel_type: random.pick(FUEL_TYPES).value,
        color: color(),
        price: random.chance(0.08) ? 0 : random.int(50, 5000) * 100_000,
        vin: null,
        plate_number: texts.plate_number,
        seat: 5,
        door: 4,
        description: texts.description,
        year: random.int(2000, 2026),
        phone: '09123456789',
        address: texts.address,
        is_published: random.chance(0.95) ? 1 : 0,
        published_at: toWallClock(new Date(published)),
        due_date: toWallClock(new Date(published + random.int(14, 90) * 86_400_000)),
        favourite_count: Math.floor(random.next() ** 3 * 200),
        created_at: stamp,
        updated_at: stamp,
      };
      const id = insertPost.run({ ...row, price_asc_key: ascendingPriceKey(Number(row.price)) }).lastInsertRowid;
      insertImage.run(id, (offset + index).toString(16).padStart(32, '0'), stamp);
      insertSearch.run(
        id,
        searchBody({ ...texts, manufacturer_id: chosen.id, car_model_id: row.car_model_id ?? null, year: row.year }),
      );
    }
  });
  // Indexes are built once after the load, from the migrations' own definitions: far quicker
  // than keeping eight of them sorted row by row.
  const indexes = db
    .prepare(
      `select name, sql from sqlite_master where type = 'index' and tbl_name in ('posts', 'post_images') and sql is not null`,
    )
    .all() as { name: string; sql: string }[];
  // The search index likewise: its triggers are left out during the load and the index is built once.
  const triggers = db
    .prepare(`select name, sql from sqlite_master where type = 'trigger' and tbl_name = 'post_search'`)
    .all() as { name: string; sql: string }[];
  for (const { name } of indexes) db.exec(`drop index "${name}"`);
  for (const { name } of triggers) db.exec(`drop trigger "${name}"`);
  for (let offset = 0; offset < count; offset += 50_000) batch(Math.min(50_000, count - offset), offset);
  for (const index of indexes) db.exec(index.sql);
  for (const trigger of triggers) db.exec(trigger.sql);
  db.exec(`insert into post_search_index (post_search_index) values ('rebuild')`);
  // What a long-running database learns over time: the planner's statistics.
  db.exec('analyze');
  db.close();
}
