import { sql, type Kysely } from 'kysely';

// Frozen view of the schema as of this migration (hence `Kysely<any>`); see the events migration.

/**
 * Sold and renewed posts. The sold mark is a bit of `is_published` (`SOLD` in posts/tables.ts),
 * as reports' holding back is, so the lists and the census leave a sold post out without a
 * change of theirs; it needs nothing here.
 *
 * The renewal mails: a row per post and due date is the claim an instance takes before it
 * sends, so that a restart or a second instance never mails the same due date twice. They are
 * found by the day of their due date, an index of its own that no list query names (a plain
 * index on `due_date` would be one more the lists' planner weighs). The account's language is
 * what those mails are written in.
 */
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('post_due_notices')
    .addColumn('post_id', 'integer', (column) => column.notNull().references('posts.id').onDelete('cascade'))
    .addColumn('due_date', 'text', (column) => column.notNull())
    .addColumn('claimed_at', 'text', (column) => column.notNull())
    .addPrimaryKeyConstraint('post_due_notices_pk', ['post_id', 'due_date'])
    .execute();
  await db.schema
    .createIndex('posts_by_due_day')
    .on('posts')
    .expression(sql`substr(due_date, 1, 10)`)
    .execute();
  await db.schema.alterTable('users').addColumn('lang', 'text').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('users').dropColumn('lang').execute();
  await db.schema.dropIndex('posts_by_due_day').execute();
  await db.schema.dropTable('post_due_notices').execute();
}
