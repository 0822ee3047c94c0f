import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { sql } from 'kysely';
import { DATABASE_FILE, isUniqueViolation, openDatabase, type Db } from '../src/db/database.js';
import { migrateToLatest, SCHEMA_CHANGE_LOCK } from '../src/db/migrate.js';
import * as priceAscendingKey from '../src/db/migrations/2026_12_23_0300_price_ascending_key.js';
import * as filterIndexes from '../src/db/migrations/2026_12_23_0400_filter_indexes.js';
import * as yearAndPriceIndexes from '../src/db/migrations/2026_12_24_0100_year_and_price_indexes.js';
import * as makeAndColourOrders from '../src/db/migrations/2026_12_24_0200_make_and_colour_orders.js';
import * as conditionOrders from '../src/db/migrations/2026_12_24_0300_condition_orders.js';
import { dialectApp, eachDialect, tempDir } from './helpers.js';
import { userWithToken } from './postsFixture.js';

test('migrations create event_counts, and a later start on the same file keeps its rows', async (t) => {
  const dataDir = path.join(tempDir(t), 'not', 'yet', 'there');

  const first = openDatabase(dataDir);
  t.after(() => first.destroy());
  assert.deepEqual(await migrateToLatest(first), [
    '2026_12_23_0001_events',
    '2026_12_23_0100_accounts',
    '2026_12_23_0200_posts',
    '2026_12_23_0300_price_ascending_key',
    '2026_12_23_0400_filter_indexes',
    '2026_12_23_0500_post_search',
    '2026_12_24_0100_year_and_price_indexes',
    '2026_12_24_0200_make_and_colour_orders',
    '2026_12_24_0300_condition_orders',
    '2026_12_24_0400_posts_by_change',
    '2026_12_24_0500_post_deletions',
    '2027_01_04_0100_post_reports',
    '2027_01_04_0200_rate_counters',
    '2027_01_05_0100_popularity_in_its_own_indexes',
    '2027_01_05_0300_saved_searches',
    '2027_01_05_0400_sold_and_renewed',
  ]);
  assert.ok(existsSync(path.join(dataDir, DATABASE_FILE)));

  const table = (await first.introspection.getTables()).find((t) => t.name === 'event_counts');
  assert.deepEqual(
    table?.columns.map(({ name, isNullable }) => ({ name, isNullable })),
    [
      { name: 'name', isNullable: false },
      { name: 'count', isNullable: false },
      { name: 'updated_at', isNullable: true },
    ],
  );
  await first.insertInto('event_counts').values({ name: 'search', count: 3, updated_at: null }).execute();
  await assert.rejects(
    first.insertInto('event_counts').values({ name: 'search', count: 1, updated_at: null }).execute(),
    /UNIQUE|PRIMARY/i,
  );
  await first.destroy();

  const second = openDatabase(dataDir);
  t.after(() => second.destroy());
  assert.deepEqual(await migrateToLatest(second), []);
  assert.deepEqual(await second.selectFrom('event_counts').select(['name', 'count']).execute(), [
    { name: 'search', count: 3 },
  ]);

  const { rows: journal } = await sql<{ journal_mode: string }>`pragma journal_mode`.execute(second);
  assert.equal(journal[0]?.journal_mode, 'wal');
  const { rows: keys } = await sql<{ foreign_keys: number }>`pragma foreign_keys`.execute(second);
  assert.equal(keys[0]?.foreign_keys, 1);
});

eachDialect((dialect) => {
  test('an e-mail address is one account whatever its case, and an account takes its codes and tokens along', async (t) => {
    const app = await dialectApp(t, dialect);
    await app.ready();
    const { db } = app;
    const stamp = new Date().toISOString();
    const user = (email: string) => ({
      name: 'Ko Ko',
      email,
      email_key: email.toLowerCase(),
      password_hash: 'hash',
      phone: null,
      address: null,
      image: null,
      verified_at: null,
      created_at: stamp,
      updated_at: stamp,
    });
    const { id } = await db
      .insertInto('users')
      .values(user('ko@example.com'))
      .returning('id')
      .executeTakeFirstOrThrow();
    assert.equal(typeof id, 'number');
    const duplicate = await db
      .insertInto('users')
      .values(user('KO@example.com'))
      .execute()
      .catch((error: unknown) => error);
    assert.ok(isUniqueViolation(duplicate), String(duplicate));

    await db
      .insertInto('email_codes')
      .values({ user_id: id, purpose: 'verify_email', code_hash: 'h', created_at: stamp, expires_at: stamp })
      .execute();
    const secondCode = await db
      .insertInto('email_codes')
      .values({ user_id: id, purpose: 'verify_email', code_hash: 'h2', created_at: stamp, expires_at: stamp })
      .execute()
      .catch((error: unknown) => error);
    assert.ok(isUniqueViolation(secondCode), 'one live code per account and purpose');
    await db
      .insertInto('access_tokens')
      .values({ user_id: id, token_hash: 'th', created_at: stamp, expires_at: stamp })
      .execute();

    await db.deleteFrom('users').where('id', '=', id).execute();
    assert.deepEqual(await db.selectFrom('email_codes').select('id').execute(), []);
    assert.deepEqual(await db.selectFrom('access_tokens').select('id').execute(), []);
  });

  test('the ascending price key is filled in for posts stored before it, and its migration undoes cleanly', async (t) => {
    const app = await dialectApp(t, dialect);
    const owner = await userWithToken(app, 'Ko Aung');
    // Other tests' migrators read the catalogue of every schema; a column dropped and added under
    // them must be changed under the same lock as theirs.
    const underSchemaLock = async (work: (db: Db) => Promise<void>) => {
      if (dialect === 'sqlite') return work(app.db);
      await app.db.connection().execute(async (connection) => {
        await sql`select pg_advisory_lock(${sql.lit(SCHEMA_CHANGE_LOCK)})`.execute(connection);
        try {
          await work(connection);
        } finally {
          await sql`select pg_advisory_unlock(${sql.lit(SCHEMA_CHANGE_LOCK)})`.execute(connection);
        }
      });
    };
    // Undone in the migrator's order: the filter indexes, the year and price ones and the make,
    // colour and condition orders hold the key too.
    await underSchemaLock(async (db) => {
      await conditionOrders.down(db);
      await makeAndColourOrders.down(db);
      await yearAndPriceIndexes.down(db);
      await filterIndexes.down(db);
      await priceAscendingKey.down(db);
    });
    for (const price of [0, 5_000_000, 999_999_999_999]) {
      await sql`insert into posts (kind, user_id, condition, price, description, phone, is_published, published_at, due_date, created_at, updated_at)
        values ('sale', ${owner.id}, 'Used', ${price}, 'before', '09123456789', 1, '2026-01-01 09:00:00', '2099-01-01 09:00:00', '', '')`.execute(
        app.db,
      );
    }
    await underSchemaLock(async (db) => {
      await priceAscendingKey.up(db);
      await filterIndexes.up(db);
      await yearAndPriceIndexes.up(db);
      await makeAndColourOrders.up(db);
      await conditionOrders.up(db);
    });
    const rows = await app.db.selectFrom('posts').select(['price', 'price_asc_key']).orderBy('id').execute();
    assert.deepEqual(
      rows.map((row) => [Number(row.price), Number(row.price_asc_key)]),
      [
        [0, 1_000_000_000_000],
        [5_000_000, 5_000_000],
        [999_999_999_999, 999_999_999_999],
      ],
    );
  });
});
