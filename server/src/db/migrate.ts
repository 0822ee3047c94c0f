import { Migrator, sql } from 'kysely';
import { isPostgres, type Db } from './database.js';
import { migrationProvider } from './migrations/index.js';

/** Brings the schema up to date; returns the names of the migrations it applied. */
export async function migrateToLatest(db: Db): Promise<string[]> {
  if (!isPostgres(db)) return runMigrations(db);
  // The migrator's own lock covers applying migrations, not its first look for its bookkeeping
  // tables, which reads the catalogue of every schema. Holding a lock of ours for the whole run
  // keeps that look from meeting another instance's half-made (or half-dropped) schema.
  return db.connection().execute(async (connection) => {
    await sql`select pg_advisory_lock(${sql.lit(SCHEMA_CHANGE_LOCK)})`.execute(connection);
    try {
      return await runMigrations(connection);
    } finally {
      await sql`select pg_advisory_unlock(${sql.lit(SCHEMA_CHANGE_LOCK)})`.execute(connection);
    }
  });
}

/** Session advisory lock taken by whatever creates or drops this service's schemas on PostgreSQL. */
export const SCHEMA_CHANGE_LOCK = 7164020513n;

async function runMigrations(db: Db): Promise<string[]> {
  const migrator = new Migrator({ db, provider: migrationProvider, ...(await bookkeepingSchema(db)) });
  const { error, results = [] } = await migrator.migrateToLatest();
  if (error !== undefined) {
    const failed = results.find((result) => result.status === 'Error')?.migrationName;
    // The cause's own words in the message too: a start-up log line shows the message only.
    const reason = error instanceof Error ? `: ${error.message}` : '';
    throw new Error(failed ? `Database migration ${failed} failed${reason}` : `Database migration failed${reason}`, {
      cause: error,
    });
  }
  return results.map((result) => result.migrationName);
}

/**
 * On PostgreSQL the migrator looks for its own tables in every schema of the database, so a
 * second schema (another instance, or a parallel test) would make it skip creating its own.
 * Naming the schema the connection works in keeps each schema's bookkeeping to itself.
 */
async function bookkeepingSchema(db: Db): Promise<{ migrationTableSchema?: string }> {
  if (!isPostgres(db)) return {};
  const { rows } = await sql<{ schema: string }>`select current_schema() as schema`.execute(db);
  const schema = rows[0]?.schema;
  return schema ? { migrationTableSchema: schema } : {};
}
