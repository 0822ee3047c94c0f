import { randomUUID } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import { sql } from 'kysely';
import pg from 'pg';
import type { Db } from '../../db/database.js';

/** A write as the other instances hear of it: the lists changed (and which post, if one), or a post's favourites. */
export type PostChange = { lists: true; id?: number } | { favourite: number };

interface Heard {
  from: string;
  change: PostChange;
}

const CHANNEL = 'zorvane_post_changes';
// A listener that lost its connection tries again this often; meanwhile what the others wrote
// reaches this instance's lists only as its remembered pages expire.
const RECONNECT_MS = 1_000;

export interface PostChangeFeedOptions {
  db: Db;
  databaseUrl: string;
  log: FastifyBaseLogger;
  /** What another instance wrote, to be forgotten here as if written here. */
  heard: (change: PostChange) => void;
}

/**
 * Several instances on one PostgreSQL each remember list pages and post records for a few seconds.
 * Each write is announced through the database's own LISTEN/NOTIFY, and every other instance
 * forgets what it remembered at once, as the writing one does; so a list or a detail through any
 * instance follows an acknowledged write as soon as the notice arrives (milliseconds), not when a
 * remembered copy runs out.
 */
export class PostChangeFeed {
  readonly #self = randomUUID();
  #client: pg.Client | undefined;
  #retry: NodeJS.Timeout | undefined;
  #closed = false;

  constructor(private readonly options: PostChangeFeedOptions) {}

  /** Tells the other instances of a committed write; a notice that fails to go is logged, the write stands. */
  announce(change: PostChange): void {
    const payload = JSON.stringify({ from: this.#self, change } satisfies Heard);
    sql`select pg_notify(${CHANNEL}, ${payload})`.execute(this.options.db).catch((error: unknown) => {
      this.options.log.warn({ err: error }, 'could not tell the other instances of a post change');
    });
  }

  /** Starts listening; resolves once the first connection listens (or has failed and will try again). */
  async start(): Promise<void> {
    if (this.#closed || this.#client) return;
    const client = new pg.Client({ connectionString: this.options.databaseUrl, keepAlive: true });
    this.#client = client;
    client.on('notification', (message) => {
      if (message.channel !== CHANNEL || message.payload === undefined) return;
      const heard = parseHeard(message.payload);
      if (heard && heard.from !== this.#self) this.options.heard(heard.change);
    });
    client.on('error', (error) => this.#lost(client, error));
    client.on('end', () => this.#lost(client));
    try {
      await client.connect();
      await client.query(`LISTEN ${CHANNEL}`);
      // Notices sent while no connection listened are gone: whatever is remembered may be off.
      this.options.heard({ lists: true });
    } catch (error) {
      this.#lost(client, error);
    }
  }

  async close(): Promise<void> {
    this.#closed = true;
    clearTimeout(this.#retry);
    const client = this.#client;
    this.#client = undefined;
    await client?.end().catch(() => undefined);
  }

  #lost(client: pg.Client, error?: unknown): void {
    if (this.#client !== client) return;
    this.#client = undefined;
    client.end().catch(() => undefined);
    if (this.#closed) return;
    this.options.log.warn({ err: error }, 'post change notices lost their connection; listening again shortly');
    this.#retry = setTimeout(() => void this.start(), RECONNECT_MS);
    this.#retry.unref();
  }
}

function parseHeard(payload: string): Heard | undefined {
  try {
    const heard = JSON.parse(payload) as Partial<Heard>;
    if (typeof heard.from !== 'string' || typeof heard.change !== 'object' || heard.change === null) return undefined;
    const change = heard.change as Record<string, unknown>;
    if (typeof change.favourite === 'number') return { from: heard.from, change: { favourite: change.favourite } };
    if (change.lists === true) {
      return {
        from: heard.from,
        change: typeof change.id === 'number' ? { lists: true, id: change.id } : { lists: true },
      };
    }
  } catch {
    // Not one of ours.
  }
  return undefined;
}
