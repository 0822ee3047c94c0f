import { mkdirSync } from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import type { Database } from './schema.js';

export const DATABASE_FILE = 'zorvane.sqlite3';

export type Db = Kysely<Database>;

/** Opens (creating when needed) the service's single database file under `dataDir`. */
export function openDatabase(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true });
  const sqlite = new SQLite(path.join(dataDir, DATABASE_FILE));
  // WAL lets readers carry on while a write is in progress.
  sqlite.pragma('journal_mode = WAL');
  // SQLite leaves foreign keys unenforced unless asked, per connection.
  sqlite.pragma('foreign_keys = ON');
  return new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) });
}
