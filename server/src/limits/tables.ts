import type { ColumnType } from 'kysely';

/** The counters table; `Database` extends this. */
export interface LimitsDatabase {
  rate_counters: RateCountersTable;
}

export interface RateCountersTable {
  /** The limit and what it counts, e.g. `login/1:owner@example.com`. */
  name: string;
  count: number;
  /** When the window ends, in milliseconds since the epoch; PostgreSQL hands a bigint back as text. */
  expires_at: ColumnType<number | string, number, number>;
}
