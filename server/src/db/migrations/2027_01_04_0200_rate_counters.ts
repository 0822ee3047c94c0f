import type { Kysely } from 'kysely';

// No index on the expiry: every counted request writes here, and the sweep that would use it
// runs every ten minutes.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('rate_counters')
    .addColumn('name', 'text', (column) => column.primaryKey().notNull())
    .addColumn('count', 'integer', (column) => column.notNull())
    // Milliseconds since the epoch, by the clock of the instance that opened the window.
    .addColumn('expires_at', 'bigint', (column) => column.notNull())
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('rate_counters').execute();
}
