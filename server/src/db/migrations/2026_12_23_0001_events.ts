import type { Kysely } from 'kysely';

// Migrations see the schema as it was when they were written, not today's `Database`
// type, hence `Kysely<any>`. Column types stay to those SQLite and PostgreSQL share.

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('event_counts')
    // SQLite lets a text primary key hold NULL unless told otherwise.
    .addColumn('name', 'text', (column) => column.primaryKey().notNull())
    .addColumn('count', 'integer', (column) => column.notNull())
    .addColumn('updated_at', 'text')
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('event_counts').execute();
}
