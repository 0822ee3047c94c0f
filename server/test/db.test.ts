import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { sql } from 'kysely';
import { DATABASE_FILE, openDatabase } from '../src/db/database.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { tempDir } from './helpers.js';

test('migrations create event_counts, and a later start on the same file keeps its rows', async (t) => {
  const dataDir = path.join(tempDir(t), 'not', 'yet', 'there');

  const first = openDatabase(dataDir);
  t.after(() => first.destroy());
  assert.deepEqual(await migrateToLatest(first), ['2026_12_23_0001_events']);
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
