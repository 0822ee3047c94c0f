import path from 'node:path';
import { sql } from 'kysely';
import lockfile from 'proper-lockfile';
import { isPostgres, openDatabase, type Db } from './database.js';

// The first half of PostgreSQL's two-part advisory lock key; the second is the schema's hash,
// so that instances of one schema take turns while other schemas (parallel tests) do not wait.
const STARTUP_LOCK_CLASS = 71640205;

const LOCK_FILE = 'startup.lock';

export interface StartupLockOptions {
  dataDir: string;
  databaseUrl: string | undefined;
  connectTimeoutMs: number;
  /** Hears a lock file that another process took over (this one stalled past its staleness). */
  onLost: (error: Error) => void;
}

/**
 * Runs the work of a start (migrations, demo data) while no other instance on the same data
 * does its own: two instances started at once take turns, and the second finds the work done.
 * On PostgreSQL it is an advisory lock, and the work gets a connection pool of its own without
 * the statement time limit (an index built on a large table may take minutes); the start-up
 * deadline bounds it instead. On SQLite it is a lock file beside the database.
 */
export async function withStartupLock<T>(
  db: Db,
  options: StartupLockOptions,
  work: (db: Db) => Promise<T>,
): Promise<T> {
  if (isPostgres(db)) {
    const maintenance = openDatabase(options.dataDir, {
      databaseUrl: options.databaseUrl,
      timeouts: { connectMs: options.connectTimeoutMs },
      // The lock's own connection, the migrator's and one for the demo data.
      poolSize: 3,
    });
    try {
      return await maintenance.connection().execute(async (connection) => {
        const key = sql`${sql.lit(STARTUP_LOCK_CLASS)}, hashtext(current_schema())`;
        await sql`select pg_advisory_lock(${key})`.execute(connection);
        try {
          return await work(maintenance);
        } finally {
          await sql`select pg_advisory_unlock(${key})`.execute(connection);
        }
      });
    } finally {
      await maintenance.destroy();
    }
  }
  const release = await lockfile.lock(options.dataDir, {
    lockfilePath: path.join(options.dataDir, LOCK_FILE),
    // A holder that died leaves its lock; it counts as abandoned once not renewed for this long.
    stale: 15_000,
    update: 5_000,
    // Waits for as long as another start may take; the start-up deadline ends a longer wait.
    retries: { retries: 24 * 60 * 60, factor: 1, minTimeout: 250, maxTimeout: 250 },
    onCompromised: options.onLost,
  });
  try {
    return await work(db);
  } finally {
    await release().catch(() => undefined);
  }
}
