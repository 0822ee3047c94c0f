import type { Db } from '../db/database.js';
import { runNamed } from '../db/namedStatements.js';

/** A counter as a limit reads it: the count in its window, and the milliseconds the window has left. */
export interface Count {
  current: number;
  ttl: number;
}

const NONE: Count = { current: 0, ttl: 0 };

/**
 * Counters in fixed windows, kept in the database so that every instance on it counts together.
 * Each change is one statement, so parallel requests on any instance never lose a count; the
 * windows are timed by the service's clock, which for minutes-long windows is close enough
 * between machines.
 */
export class RateCounters {
  constructor(
    private readonly db: Db,
    private readonly clock: () => number = Date.now,
  ) {}

  /** Counts one more; an expired window starts again at one. */
  async hit(name: string, windowMs: number): Promise<Count> {
    const now = this.clock();
    const ends = now + windowMs;
    const query = this.db
      .insertInto('rate_counters')
      .values({ name, count: 1, expires_at: ends })
      .onConflict((conflict) =>
        conflict.column('name').doUpdateSet((eb) => {
          const expired = eb('rate_counters.expires_at', '<=', now);
          return {
            count: eb
              .case()
              .when(expired)
              .then(1)
              .else(eb('rate_counters.count', '+', 1))
              .end(),
            expires_at: eb
              .case()
              .when(expired)
              .then(eb.val(ends))
              .else(eb.ref('rate_counters.expires_at').$castTo<number>())
              .end(),
          };
        }),
      )
      .returning(['count', 'expires_at']);
    return countOf(await runNamed(this.db, query), now);
  }

  /** The count as it stands, changing nothing. */
  async read(name: string): Promise<Count> {
    const now = this.clock();
    const query = this.db
      .selectFrom('rate_counters')
      .select(['count', 'expires_at'])
      .where('name', '=', name)
      .where('expires_at', '>', now);
    return countOf(await runNamed(this.db, query), now);
  }

  /**
   * Gives one back. The last one given back ends the window, as if it had never been opened: an
   * attempt that took a place and succeeded must not start the window the failures count in.
   */
  async giveBack(name: string): Promise<Count> {
    const now = this.clock();
    const query = this.db
      .updateTable('rate_counters')
      .set((eb) => ({
        count: eb('count', '-', 1),
        expires_at: eb
          .case()
          .when('count', '<=', 1)
          .then(eb.val(now))
          .else(eb.ref('expires_at').$castTo<number>())
          .end(),
      }))
      .where('name', '=', name)
      .where('expires_at', '>', now)
      .where('count', '>', 0)
      .returning(['count', 'expires_at']);
    return countOf(await runNamed(this.db, query), now);
  }

  /** Removes the counters whose windows have ended; how many went. */
  async sweep(): Promise<number> {
    const result = await this.db.deleteFrom('rate_counters').where('expires_at', '<=', this.clock()).executeTakeFirst();
    return Number(result.numDeletedRows);
  }
}

function countOf(rows: { count: number; expires_at: number | string }[], now: number): Count {
  const row = rows[0];
  if (row === undefined) return NONE;
  return { current: row.count, ttl: Math.max(0, Number(row.expires_at) - now) };
}
