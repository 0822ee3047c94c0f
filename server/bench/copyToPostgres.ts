import SQLite from 'better-sqlite3';
import { sql } from 'kysely';
import type { Db } from '../src/db/database.js';
import { migrateToLatest } from '../src/db/migrate.js';

/**
 * The PostgreSQL database brought to the latest schema with the SQLite file's posts: copied
 * over unless it holds that many already and `fresh` is not asked for.
 */
export async function withPostsOf(file: string, db: Db, posts: number, fresh: boolean): Promise<'copied' | 'there'> {
  await migrateToLatest(db);
  const there = await db
    .selectFrom('posts')
    .select((eb) => eb.fn.countAll<string>().as('count'))
    .executeTakeFirst();
  if (!fresh && Number(there?.count ?? 0) === posts) return 'there';
  await copyToPostgres(file, db);
  return 'copied';
}

/** The seeded rows copied into PostgreSQL, in batches, then its planner's statistics. */
export async function copyToPostgres(file: string, db: Db): Promise<void> {
  const source = new SQLite(file, { readonly: true });
  await sql`truncate post_search, post_images, favourites, posts, users restart identity cascade`.execute(db);
  for (const table of ['users', 'posts', 'post_images', 'post_search'] as const) {
    const rows = source.prepare(`select * from ${table} order by rowid`).iterate() as Iterable<Record<string, unknown>>;
    let batch: Record<string, unknown>[] = [];
    const flush = async () => {
      if (batch.length > 0) await db.insertInto(table).values(batch).execute();
      batch = [];
    };
    for (const row of rows) {
      batch.push(row);
      if (batch.length === 1000) await flush();
    }
    await flush();
  }
  source.close();
  await sql`select setval(pg_get_serial_sequence('posts', 'id'), (select max(id) from posts))`.execute(db);
  await sql`vacuum analyze`.execute(db);
}
