import type { Database, Statement } from 'better-sqlite3';

/**
 * Prepared statements by their SQL, least recently used out first. Preparing parses and plans
 * the statement, which costs as much as running a short one; the queries of a list or a detail
 * come in a few shapes, so they are prepared once per connection.
 */
export class StatementCache {
  readonly #statements = new Map<string, Statement>();
  #closing = false;

  constructor(
    private readonly database: Pick<Database, 'prepare'>,
    private readonly size: number,
  ) {}

  prepare(sql: string): Statement {
    if (this.#closing) throw Object.assign(new Error('the database is closing'), { code: 'SQLITE_CLOSING' });
    const cached = this.#statements.get(sql);
    if (cached) {
      this.#statements.delete(sql);
      this.#statements.set(sql, cached);
      return cached;
    }
    const statement = this.database.prepare(sql);
    this.#statements.set(sql, statement);
    if (this.#statements.size > this.size) {
      const oldest = this.#statements.keys().next().value;
      if (oldest !== undefined) this.#statements.delete(oldest);
    }
    return statement;
  }

  clear(): void {
    this.#statements.clear();
  }

  /** Every statement asked for from now on fails, so that work still under way ends at its next read. */
  refuse(): void {
    this.#closing = true;
  }
}
