import { AsyncLocalStorage } from 'node:async_hooks';

/**
 * What one request may spend waiting on PostgreSQL, all its waits together: for a connection
 * and for each statement. Without it a request that waited most of the connection limit could
 * then wait a whole statement limit too, and one that runs several statements each of them.
 * Counted only while it waits, so an upload read off a slow phone between two statements
 * spends none of it.
 */
export class DatabaseTime {
  #leftMs: number;

  constructor(ms: number) {
    this.#leftMs = ms;
  }

  get leftMs(): number {
    return this.#leftMs;
  }

  spend(ms: number): void {
    this.#leftMs -= ms;
  }
}

/** The request's time is spent: answered like a database that does not answer. */
export class DatabaseTimeSpent extends Error {
  override name = 'DatabaseTimeSpent';
  readonly code = DATABASE_TIME_SPENT;

  constructor() {
    super('the request has spent its time for the database');
  }
}

export const DATABASE_TIME_SPENT = 'DATABASE_TIME_SPENT';

const current = new AsyncLocalStorage<DatabaseTime>();

/** Runs `work` (and everything it starts) with `ms` of database time. */
export function withDatabaseTime<T>(ms: number, work: () => T): T {
  return current.run(new DatabaseTime(ms), work);
}

/** The time left to the work under way, if it runs with a limit (a request; background work has none). */
export function databaseTime(): DatabaseTime | undefined {
  return current.getStore();
}

/**
 * Waits for `wait` at most `limitMs`, or less when the request has less left, and spends what it
 * waited. `wait` is given the limit it must keep; without a request's time, `limitMs` alone.
 */
export async function spendingDatabaseTime<T>(
  limitMs: number | undefined,
  wait: (limitMs: number | undefined) => Promise<T>,
): Promise<T> {
  const time = databaseTime();
  if (time === undefined) return wait(limitMs);
  if (time.leftMs <= 0) throw new DatabaseTimeSpent();
  const limit = limitMs === undefined ? time.leftMs : Math.min(limitMs, time.leftMs);
  const started = performance.now();
  try {
    return await wait(Math.ceil(limit));
  } finally {
    time.spend(performance.now() - started);
  }
}
