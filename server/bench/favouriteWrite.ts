// `npx tsx bench/favouriteWrite.ts`: what a favourite costs the one writing connection on a
// million posts, beside a description edit (which no list index holds) as the yardstick: a
// favourite's count update alone, and the whole favourite (its row and the count), each timed
// one by one after a warm-up. SQLite, and PostgreSQL too with BENCH_DATABASE_URL (the same kind
// of posts seeded into a schema of its own there, dropped afterwards). BENCH_DIR keeps the
// seeded SQLite folder for the next run, brought to the latest schema first, so that the same
// posts measure before and after a migration; BENCH_SQLITE=0 measures PostgreSQL alone. On
// PostgreSQL both are measured on the same rows, the indexes of before rebuilt for the second.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { openDatabase, type Db } from '../src/db/database.js';
import { migrateToLatest } from '../src/db/migrate.js';
import * as popularityIndexes from '../src/db/migrations/2027_01_05_0100_popularity_in_its_own_indexes.js';
import { addFavourite } from '../src/posts/repository.js';
import { seededRandom } from '../src/seed/random.js';
import { benchSchema } from './benchSchema.js';
import { seededFolder, seedPostgresPosts } from './seedMillion.js';
import { loadConfig } from '../src/runtime/config.js';
import { wallClock } from '../src/posts/clock.js';

const POSTS = Number(process.env.BENCH_POSTS ?? 1_000_000);
const TIMED = Number(process.env.BENCH_WRITES ?? 2_000);
const WARM_UP = 200;
const USERS = 200;
const kept = process.env.BENCH_DIR;
const dir = kept ?? mkdtempSync(path.join(tmpdir(), 'zorvane-favourites-'));

function quantile(sorted: readonly number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
}

async function timed(label: string, run: (index: number) => Promise<unknown>): Promise<string> {
  for (let index = 0; index < WARM_UP; index += 1) await run(index);
  const times: number[] = [];
  for (let index = 0; index < TIMED; index += 1) {
    const start = process.hrtime.bigint();
    await run(WARM_UP + index);
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  times.sort((a, b) => a - b);
  return `${label}: median ${quantile(times, 0.5).toFixed(3)} ms, p99 ${quantile(times, 0.99).toFixed(3)} ms`;
}

async function measure(label: string, db: Db): Promise<void> {
  const { rows: indexes } = await sql<{ count: number | string }>`
    select count(*) as count from ${sql.raw(label.startsWith('SQLite') ? "sqlite_master where type = 'index' and tbl_name = 'posts'" : "pg_indexes where schemaname = current_schema() and tablename = 'posts'")}`.execute(
    db,
  );
  const stamp = new Date().toISOString();
  const users = await db
    .insertInto('users')
    .values(
      Array.from({ length: USERS }, (_, index) => ({
        name: `Fan ${index}`,
        email: `fan${index}-${stamp}@zorvane.example`,
        email_key: `fan${index}-${stamp}@zorvane.example`,
        password_hash: 'x',
        created_at: stamp,
        updated_at: stamp,
      })),
    )
    .returning('id')
    .execute();
  const random = seededRandom(7);
  const post = () => 1 + Math.floor(random.next() * POSTS);
  const lines = [
    await timed('description edit', (index) =>
      db
        .updateTable('posts')
        .set({ description: `Edited ${index}`, updated_at: new Date().toISOString() })
        .where('id', '=', post())
        .execute(),
    ),
    await timed("favourite's count update", () =>
      db
        .updateTable('posts')
        .set((eb) => ({ favourite_count: eb('favourite_count', '+', 1) }))
        .where('id', '=', post())
        .execute(),
    ),
    await timed('favourite (its row and the count)', (index) => addFavourite(db, users[index % USERS]!.id, post())),
  ];
  console.log(`${label}, ${POSTS.toLocaleString('en-US')} posts, ${Number(indexes[0]!.count)} indexes on posts`);
  for (const line of lines) console.log(`  ${line} (${TIMED} timed)`);
}

try {
  await seededFolder(dir, POSTS);
  if (process.env.BENCH_SQLITE !== '0') {
    const sqlite = openDatabase(dir);
    await migrateToLatest(sqlite);
    await measure('SQLite', sqlite);
    await sqlite.destroy();
  }

  const url = process.env.BENCH_DATABASE_URL;
  if (url) {
    const schema = await benchSchema(url, 'favourites');
    try {
      const postgres = openDatabase(dir, { databaseUrl: schema.url, timeouts: { connectMs: 5_000, queryMs: 600_000 } });
      await migrateToLatest(postgres);
      await seedPostgresPosts(schema.url, POSTS, wallClock(loadConfig({}).timeZone));
      await measure('PostgreSQL', postgres);
      // And as before that migration, on the same rows: the count in every list index again.
      await popularityIndexes.down(postgres);
      await measure('PostgreSQL, the count in every list index as before', postgres);
      await postgres.destroy();
    } finally {
      await schema.drop();
    }
  }
} finally {
  if (!kept) rmSync(dir, { recursive: true, force: true });
}
