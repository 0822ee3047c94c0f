import { sql, type Kysely } from 'kysely';

// Frozen view of the schema as of this migration (hence `Kysely<any>`); see the events migration.

function isPostgres(db: Kysely<any>): boolean {
  return db.getExecutor().adapter.constructor.name === 'PostgresAdapter';
}

/**
 * The posts deleted lately, with the time of it: a post deleted after the lists' census was
 * read still holds its place there (see listCensus.ts), which a page placed by the census must
 * leave out. A trigger writes them, whoever deletes; the service drops those of past days.
 */
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('post_deletions')
    .addColumn('post_id', 'integer', (column) => column.notNull())
    .addColumn('deleted_at', 'text', (column) => column.notNull())
    .execute();
  await db.schema
    .createIndex('post_deletions_by_time')
    .on('post_deletions')
    .columns(['deleted_at', 'post_id'])
    .execute();
  if (isPostgres(db)) {
    await sql`
      create function posts_note_deletion() returns trigger language plpgsql as $$
      begin
        insert into post_deletions (post_id, deleted_at)
        values (old.id, to_char(clock_timestamp() at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"'));
        return old;
      end $$`.execute(db);
    await sql`
      create trigger posts_note_deletion after delete on posts
      for each row execute function posts_note_deletion()`.execute(db);
  } else {
    await sql`
      create trigger posts_note_deletion after delete on posts
      begin
        insert into post_deletions (post_id, deleted_at) values (old.id, strftime('%Y-%m-%dT%H:%M:%fZ', 'now'));
      end`.execute(db);
  }
}

export async function down(db: Kysely<any>): Promise<void> {
  await sql`drop trigger posts_note_deletion${isPostgres(db) ? sql` on posts` : sql``}`.execute(db);
  if (isPostgres(db)) await sql`drop function posts_note_deletion()`.execute(db);
  await db.schema.dropTable('post_deletions').execute();
}
