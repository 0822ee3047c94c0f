import { sql, type Kysely } from 'kysely';
import { searchBody, type SearchedFields } from '../../posts/search/searchText.js';

// Frozen view of the schema as of this migration (hence `Kysely<any>`); see the events migration.

function isPostgres(db: Kysely<any>): boolean {
  return db.getExecutor().adapter.constructor.name === 'PostgresAdapter';
}

/**
 * What a keyword search reads: one row per post with the texts it is found by, folded as
 * searchText.ts folds them. The words live in their own table so that the list indexes, which
 * hold every filtered column, stay narrow. SQLite indexes the rows with FTS5's trigram
 * tokenizer, PostgreSQL with a trigram GIN index; both find a part of a word, in any script,
 * without knowing where Burmese words end.
 */
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('post_search')
    .addColumn('post_id', 'integer', (column) => column.primaryKey().references('posts.id').onDelete('cascade'))
    .addColumn('body', 'text', (column) => column.notNull())
    .execute();

  if (isPostgres(db)) {
    // One copy per database, where extensions usually live; wherever an older one was put, the
    // index names its operator class there, so no search path needs to include it.
    await sql`create extension if not exists pg_trgm schema public`.execute(db);
    const { rows } = await sql<{ schema: string }>`
      select nspname as schema from pg_extension join pg_namespace on pg_namespace.oid = extnamespace
      where extname = 'pg_trgm'
    `.execute(db);
    const opclass = sql`${sql.id(rows[0]!.schema)}.gin_trgm_ops`;
    await sql`create index post_search_body on post_search using gin (body ${opclass})`.execute(db);
  } else {
    // An index over the table above rather than a second copy of the texts; the triggers keep
    // it in step with every write to the table.
    await sql`create virtual table post_search_index using fts5(
      body, content = 'post_search', content_rowid = 'post_id', tokenize = 'trigram'
    )`.execute(db);
    await sql`create trigger post_search_added after insert on post_search begin
      insert into post_search_index (rowid, body) values (new.post_id, new.body);
    end`.execute(db);
    await sql`create trigger post_search_removed after delete on post_search begin
      insert into post_search_index (post_search_index, rowid, body) values ('delete', old.post_id, old.body);
    end`.execute(db);
    await sql`create trigger post_search_changed after update on post_search begin
      insert into post_search_index (post_search_index, rowid, body) values ('delete', old.post_id, old.body);
      insert into post_search_index (rowid, body) values (new.post_id, new.body);
    end`.execute(db);
  }

  // Posts written before this migration.
  let after = 0;
  for (;;) {
    const rows = await db
      .selectFrom('posts')
      .select(['id', 'manufacturer_id', 'car_model_id', 'trim_name', 'description', 'address', 'plate_number', 'year'])
      .where('id', '>', after)
      .orderBy('id')
      .limit(1000)
      .$castTo<SearchedFields & { id: number }>()
      .execute();
    if (rows.length === 0) break;
    await db
      .insertInto('post_search')
      .values(rows.map((row) => ({ post_id: row.id, body: searchBody(row) })))
      .execute();
    after = rows[rows.length - 1]!.id;
  }
}

export async function down(db: Kysely<any>): Promise<void> {
  if (!isPostgres(db)) await sql`drop table post_search_index`.execute(db);
  await db.schema.dropTable('post_search').execute();
}
