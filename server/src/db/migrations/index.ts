import type { Migration, MigrationProvider } from 'kysely';
import * as events from './2026_12_23_0001_events.js';

// Imported rather than read from disk, so migrations ship inside whatever bundles the
// server. Names sort by their date prefix, which is the order the Migrator applies them in.
const migrations: Record<string, Migration> = {
  '2026_12_23_0001_events': events,
};

export const migrationProvider: MigrationProvider = {
  getMigrations: async () => migrations,
};
