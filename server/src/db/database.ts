import { mkdirSync } from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import type { Database } from './schema.js';

export const DATABASE_FILE = 'zorvane.sqlite3';

export type Db = Kysely<Database>;

export interface DatabaseOptions {
  /** A PostgreSQL connection string; without one, SQLite. */
  databaseUrl?: string | undefined;
  /** Hears failures of idle PostgreSQL connections. */
  onPoolError?: (error: Error) => void;
}

// Enough for a single service process; PostgreSQL's own default allows 100 connections in all.
const POOL_SIZE = 10;

/**
 * Opens the service's database: PostgreSQL when `options.databaseUrl` names one, otherwise the single
 * SQLite file under `dataDir` (created when needed). Both run the same migrations and queries.
 */
export function openDatabase(dataDir: string, options: DatabaseOptions = {}): Db {
  const { databaseUrl, onPoolError } = options;
  if (databaseUrl !== undefined) {
    const pool = new pg.Pool({ connectionString: databaseUrl, max: POOL_SIZE });
    // An idle connection that breaks (a database restart) is dropped and replaced at the next
    // query; unheard, its error event would end the process.
    pool.on('error', (error) => onPoolError?.(error));
    return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  }
  mkdirSync(dataDir, { recursive: true });
  const sqlite = new SQLite(path.join(dataDir, DATABASE_FILE));
  // WAL lets readers carry on while a write is in progress.
  sqlite.pragma('journal_mode = WAL');
  // SQLite leaves foreign keys unenforced unless asked, per connection.
  sqlite.pragma('foreign_keys = ON');
  return new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) });
}

/** A unique index refused a row, on either database; lets a race end in the same refusal as a check. */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY' || code === '23505';
}
