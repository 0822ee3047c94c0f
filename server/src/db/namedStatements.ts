import { createHash } from 'node:crypto';
import { PostgresAdapter, type CompiledQuery, type Kysely } from 'kysely';
import pg from 'pg';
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

/** A client of the pool that sends the texts named above by their names. */
export class NamingClient extends pg.Client {
  override query(...args: unknown[]): never {
    const [text, values] = args;
    const name = typeof text === 'string' && Array.isArray(values) && args.length === 2 ? names.get(text) : undefined;
    const call = super.query as (...given: unknown[]) => never;
    return name === undefined ? call.apply(this, args) : call.call(this, { name, text, values });
  }
}
