import { createHash } from 'node:crypto';
import { PostgresAdapter, type CompiledQuery, type Kysely } from 'kysely';
import pg from 'pg';
import { DatabaseTimeSpent, spendingDatabaseTime } from './databaseTime.js';
import type { Database } from './schema.js';

/**
 * Statements of a fixed shape (posts and their photos by id, a session, the new cars' mileages),
 * sent to PostgreSQL by name: each connection then plans them once, where an unnamed statement is
 * planned anew every time, and for these the planning cost more than the reading (a page's posts:
 * 0.27 ms planned, 0.10 ms run, with the posts' many indexes to weigh). Texts only from our own
 * code, so the set stays small; a cap for each kind of statement keeps it so whatever a caller
 * does, and keeps statements of many shapes from taking the names of the fixed ones.
 */
const names = new Map<string, string>();
const MOST_NAMED = {
  /** One text for each statement of the code, or each count of ids it is given (up to a page's). */
  fixed: 256,
  /** A page among a few posts by id (a keyword search's, or the census's): one text for each shape of filter and order. */
  pagesAmongIds: 128,
} as const;
export type NamedKind = keyof typeof MOST_NAMED;
const namedOfKind: Record<NamedKind, number> = { fixed: 0, pagesAmongIds: 0 };
// Texts whose named statement PostgreSQL refused (below): sent unnamed from then on.
const unnamed = new Set<string>();

// PostgreSQL's answer when a named statement's columns changed under it (a column added to a
// table read with `*` while this service runs): that text is then sent unnamed again.
const RESULT_TYPE_CHANGED = '0A000';

function nameOf(text: string, kind: NamedKind): string | undefined {
  let name = names.get(text);
  if (name === undefined && namedOfKind[kind] < MOST_NAMED[kind] && !unnamed.has(text)) {
    name = `z${createHash('sha256').update(text).digest('hex').slice(0, 24)}`;
    names.set(text, name);
    namedOfKind[kind] += 1;
  }
  return name;
}

/** Runs a statement of few shapes; on PostgreSQL by name (see above), on SQLite as any other. */
export async function runNamed<R>(
  db: Kysely<Database>,
  query: { compile(): CompiledQuery<R> },
  kind: NamedKind = 'fixed',
): Promise<R[]> {
  const compiled = query.compile();
  // As `isPostgres` asks it (database.ts, which imports this module, holds that one).
  if (!(db.getExecutor().adapter instanceof PostgresAdapter)) return (await db.executeQuery(compiled)).rows;
  nameOf(compiled.sql, kind);
  try {
    return (await db.executeQuery(compiled)).rows;
  } catch (error) {
    if ((error as { code?: unknown }).code !== RESULT_TYPE_CHANGED || !names.delete(compiled.sql)) throw error;
    unnamed.add(compiled.sql);
    return (await db.executeQuery(compiled)).rows;
  }
}

/**
 * A client of the pool that sends the texts named above by their names, and gives each statement
 * of a request no longer than the request has left (see DatabaseTime).
 */
export class NamingClient extends pg.Client {
  readonly #readLimit: number | undefined;
  #gaveUp = false;

  constructor(config?: string | pg.ClientConfig) {
    super(config);
    this.#readLimit = typeof config === 'object' ? config.query_timeout : undefined;
  }

  /**
   * A statement was given up on our side while the server may still be running it, or one was
   * not sent for want of time (a transaction's rollback among them): the connection is not to be
   * used again, or the next request would queue behind that statement for up to its limit.
   */
  get gaveUp(): boolean {
    return this.#gaveUp;
  }

  override query(...args: unknown[]): never {
    const [text, values] = args;
    const call = super.query as (...given: unknown[]) => Promise<unknown>;
    // The database layer's own form; anything else goes as it came.
    if (typeof text !== 'string' || !Array.isArray(values) || args.length !== 2) return call.apply(this, args) as never;
    const name = names.get(text);
    const sent = spendingDatabaseTime(this.#readLimit, (limit) =>
      call.call(this, {
        text,
        values,
        ...(name !== undefined && { name }),
        ...(limit !== undefined && { query_timeout: limit }),
      }),
    );
    return sent.catch((error: unknown) => {
      if (error instanceof DatabaseTimeSpent || (error instanceof Error && error.message === 'Query read timeout'))
        this.#gaveUp = true;
      throw error;
    }) as never;
  }
}
