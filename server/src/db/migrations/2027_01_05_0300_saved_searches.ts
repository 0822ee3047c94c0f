import { sql, type ColumnDefinitionBuilder, type Kysely } from 'kysely';

// Frozen view of the schema as of this migration (hence `Kysely<any>`); see the events migration.

/**
 * Saved searches with their alerts, the posts each alert has mailed (so that none goes twice,
 * whichever instance runs the alerts), and the service's generated secrets, kept in the
 * database so that every instance on it signs alike and a restart keeps the mails' links good.
 */
export async function up(db: Kysely<any>): Promise<void> {
  // Never handed out twice, so that a stop link of a deleted search cannot reach a later one.
  const postgres = db.getExecutor().adapter.constructor.name === 'PostgresAdapter';
  const id = postgres
    ? { type: sql`serial`, build: (column: ColumnDefinitionBuilder) => column.primaryKey() }
    : { type: sql`integer`, build: (column: ColumnDefinitionBuilder) => column.primaryKey().autoIncrement() };
  await db.schema
    .createTable('saved_searches')
    .addColumn('id', id.type, id.build)
    .addColumn('user_id', 'integer', (column) => column.notNull().references('users.id').onDelete('cascade'))
    .addColumn('kind', 'text', (column) => column.notNull())
    .addColumn('name', 'text', (column) => column.notNull())
    .addColumn('query', 'text', (column) => column.notNull())
    .addColumn('lang', 'text', (column) => column.notNull())
    // Where the mails' links point when no public address is set: the site it was saved on.
    .addColumn('site_url', 'text', (column) => column.notNull())
    // Posts up to this id were there when it was saved: its alerts mail only later ones.
    .addColumn('start_post_id', 'integer', (column) => column.notNull())
    // Posts up to this id were there when it was last opened: later matches count as new.
    .addColumn('seen_post_id', 'integer', (column) => column.notNull())
    .addColumn('alerts', 'integer', (column) => column.notNull().defaultTo(1))
    .addColumn('last_alert_at', 'text')
    .addColumn('created_at', 'text', (column) => column.notNull())
    .execute();
  await db.schema.createIndex('saved_searches_by_user').on('saved_searches').columns(['user_id', 'id']).execute();
  await db.schema
    .createTable('saved_search_alerts')
    .addColumn('saved_search_id', 'integer', (column) =>
      column.notNull().references('saved_searches.id').onDelete('cascade'),
    )
    .addColumn('post_id', 'integer', (column) => column.notNull())
    .addColumn('sent_at', 'text', (column) => column.notNull())
    .addPrimaryKeyConstraint('saved_search_alerts_pk', ['saved_search_id', 'post_id'])
    .execute();
  await db.schema
    .createTable('service_secrets')
    .addColumn('name', 'text', (column) => column.primaryKey())
    .addColumn('value', 'text', (column) => column.notNull())
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('service_secrets').execute();
  await db.schema.dropTable('saved_search_alerts').execute();
  await db.schema.dropTable('saved_searches').execute();
}
