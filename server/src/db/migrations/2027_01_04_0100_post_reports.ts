import type { Kysely } from 'kysely';

// Frozen view of the schema as of this migration (hence `Kysely<any>`); see the events migration.

/**
 * Reports of posts by logged-in users, one per account and post. A post reported by enough
 * accounts is held back from the public lists by a bit of `is_published` (see `HELD_BACK` in
 * posts/tables.ts), not a column of its own: every list index holds `is_published`, so the
 * lists keep filtering inside their indexes, and the census, which reads posts whose
 * `is_published` is 1, leaves a held post out as it is. The reports go with their post and
 * their account.
 */
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('post_reports')
    .addColumn('post_id', 'integer', (column) => column.notNull().references('posts.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (column) => column.notNull().references('users.id').onDelete('cascade'))
    .addColumn('reason', 'text', (column) => column.notNull())
    .addColumn('created_at', 'text', (column) => column.notNull())
    .addPrimaryKeyConstraint('post_reports_pk', ['post_id', 'user_id'])
    .execute();
  // An account's own reports, found when it is deleted.
  await db.schema.createIndex('post_reports_by_user').on('post_reports').column('user_id').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('post_reports').execute();
}
