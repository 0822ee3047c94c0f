import { sql, type ColumnDefinitionBuilder, type Kysely } from 'kysely';

// Frozen view of the schema as of this migration (hence `Kysely<any>`); see the events migration.
// Times are ISO 8601 UTC text: fixed width, so text order is time order on both databases.

function isPostgres(db: Kysely<any>): boolean {
  return db.getExecutor().adapter.constructor.name === 'PostgresAdapter';
}

/** An id never handed out twice, so nothing that still names a deleted account can reach a new one. */
function idColumn(db: Kysely<any>) {
  return isPostgres(db)
    ? { type: sql`serial`, build: (column: ColumnDefinitionBuilder) => column.primaryKey() }
    : { type: sql`integer`, build: (column: ColumnDefinitionBuilder) => column.primaryKey().autoIncrement() };
}

export async function up(db: Kysely<any>): Promise<void> {
  const id = idColumn(db);

  await db.schema
    .createTable('users')
    .addColumn('id', id.type, id.build)
    .addColumn('name', 'text', (column) => column.notNull())
    .addColumn('email', 'text', (column) => column.notNull())
    .addColumn('email_key', 'text', (column) => column.notNull().unique())
    .addColumn('password_hash', 'text', (column) => column.notNull())
    .addColumn('phone', 'text')
    .addColumn('address', 'text')
    .addColumn('image', 'text')
    .addColumn('verified_at', 'text')
    .addColumn('created_at', 'text', (column) => column.notNull())
    .addColumn('updated_at', 'text', (column) => column.notNull())
    .execute();

  await db.schema
    .createTable('email_codes')
    .addColumn('id', id.type, id.build)
    .addColumn('user_id', 'integer', (column) => column.notNull().references('users.id').onDelete('cascade'))
    .addColumn('purpose', 'text', (column) =>
      column.notNull().check(sql`purpose in ('verify_email', 'reset_password')`),
    )
    .addColumn('code_hash', 'text', (column) => column.notNull())
    .addColumn('attempts', 'integer', (column) => column.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (column) => column.notNull())
    .addColumn('expires_at', 'text', (column) => column.notNull())
    // One live code per account and purpose: a new one replaces the old.
    .addUniqueConstraint('email_codes_user_purpose', ['user_id', 'purpose'])
    .execute();

  await db.schema
    .createTable('access_tokens')
    .addColumn('id', id.type, id.build)
    .addColumn('user_id', 'integer', (column) => column.notNull().references('users.id').onDelete('cascade'))
    .addColumn('token_hash', 'text', (column) => column.notNull().unique())
    .addColumn('created_at', 'text', (column) => column.notNull())
    .addColumn('expires_at', 'text', (column) => column.notNull())
    .execute();
  await db.schema.createIndex('access_tokens_user').on('access_tokens').column('user_id').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('access_tokens').execute();
  await db.schema.dropTable('email_codes').execute();
  await db.schema.dropTable('users').execute();
}
