import { mkdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import {
  CompiledQuery,
  Kysely,
  PostgresAdapter,
  PostgresDialect,
  type PostgresDialectConfig,
  SqliteDialect,
  SqliteDriver,
  type DatabaseConnection,
  type Driver,
  type LogEvent,
  type PostgresPool,
  type SqliteDialectConfig,
} from 'kysely';
import pg from 'pg';
import { spendingDatabaseTime } from './databaseTime.js';
import { NamingClient } from './namedStatements.js';
import type { ReaderTasksModule } from './readers/protocol.js';
import { ReaderPool } from './readers/readerPool.js';
import { RoutedSqliteDriver } from './readers/routedDriver.js';
import { StatementCache } from './readers/statementCache.js';
import type { Database } from './schema.js';

export const DATABASE_FILE = 'zorvane.sqlite3';

export type Db = Kysely<Database>;

export interface DatabaseTimeouts {
  /** Longest wait for a connection, new or from the pool. */
  connectMs: number;
  /**
   * Longest a statement may take, on the server and on our side of the wire (a frozen server);
   * unset, no limit.
   */
  queryMs?: number;
}

export const DEFAULT_DATABASE_TIMEOUTS: DatabaseTimeouts = { connectMs: 5_000, queryMs: 15_000 };

export interface DatabaseOptions {
  /** A PostgreSQL connection string; without one, SQLite. */
  databaseUrl?: string | undefined;
  timeouts?: DatabaseTimeouts;
  /** Hears failures of idle PostgreSQL connections. */
  onPoolError?: (error: Error) => void;
  /** Hears every statement: whether it was answered, or the error it failed with. */
  onQuery?: (outcome: { error?: unknown }) => void;
  /** PostgreSQL connections at most; the service's own pool by default. */
  poolSize?: number;
  /**
   * Threads at most: SQLite's readers (by default the CPUs less two, two to twelve), or on
   * PostgreSQL the threads that run `readerTasks` (by default none).
   */
  readers?: number;
  /**
   * What the reader threads run tasks with, beyond single reads (see `readerThreadsOf`); on
   * PostgreSQL the tasks open their own connections.
   */
  readerTasks?: ReaderTasksModule;
  /** Tasks a PostgreSQL thread takes at once. */
  tasksAtOnce?: number;
}

// Started as reads wait for them and ended when idle (see ReaderPool): list pages are made on
// them whole, so they may take every CPU but the service's own thread and one more.
export const DEFAULT_SQLITE_READERS = Math.max(2, Math.min(12, availableParallelism() - 2));

// Enough for a single service process; PostgreSQL's own default allows 100 connections in all.
const POOL_SIZE = 10;

// How long a write waits for another process's write on the same SQLite file before giving up.
const SQLITE_BUSY_TIMEOUT_MS = 5_000;

/**
 * Opens the service's database: PostgreSQL when `options.databaseUrl` names one, otherwise the single
 * SQLite file under `dataDir` (created when needed). Both run the same migrations and queries.
 */
export function openDatabase(dataDir: string, options: DatabaseOptions = {}): Db {
  const {
    databaseUrl,
    onPoolError,
    onQuery,
    timeouts = DEFAULT_DATABASE_TIMEOUTS,
    poolSize = POOL_SIZE,
    readers,
    readerTasks,
    tasksAtOnce,
  } = options;
  const log = onQuery && ((event: LogEvent) => onQuery(event.level === 'error' ? { error: event.error } : {}));
  if (databaseUrl !== undefined) {
    const pool = new pg.Pool({
      connectionString: databaseUrl,
      max: poolSize,
      connectionTimeoutMillis: timeouts.connectMs,
      // The server's limit ends slow statements; ours also ends a wait on a server that
      // stopped answering altogether, which its own limit cannot.
      ...(timeouts.queryMs !== undefined && {
        statement_timeout: timeouts.queryMs,
        query_timeout: timeouts.queryMs + 1_000,
      }),
      keepAlive: true,
      Client: NamingClient,
    });
    // An idle connection that breaks (a database restart) is dropped and replaced at the next
    // query; unheard, its error event would end the process.
    pool.on('error', (error) => onPoolError?.(error));
    const threads =
      readerTasks && readers !== undefined && readers > 0
        ? new ReaderPool({ threads: readers, tasks: readerTasks, ...(tasksAtOnce !== undefined && { tasksAtOnce }) })
        : undefined;
    const ending = endingPool(pool, timeouts.connectMs);
    const dialect = threads
      ? new ThreadedPostgresDialect({ pool: ending }, threads)
      : new PostgresDialect({ pool: ending });
    const db = new Kysely<Database>({ dialect, ...(log && { log }) });
    if (threads) readerThreads.set(db, threads);
    return db;
  }
  mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, DATABASE_FILE);
  const sqlite = new SQLite(file, { timeout: SQLITE_BUSY_TIMEOUT_MS });
  // WAL lets readers carry on while a write is in progress.
  sqlite.pragma('journal_mode = WAL');
  // SQLite leaves foreign keys unenforced unless asked, per connection.
  sqlite.pragma('foreign_keys = ON');
  const statements = new StatementCache(sqlite, STATEMENT_CACHE_SIZE);
  const database = {
    prepare: (sql: string) => statements.prepare(sql),
    close: () => {
      statements.clear();
      sqlite.close();
    },
    get inTransaction() {
      return sqlite.inTransaction;
    },
  };
  const pool = new ReaderPool({
    file,
    threads: readers ?? DEFAULT_SQLITE_READERS,
    queryMs: timeouts.queryMs,
    statementCacheSize: STATEMENT_CACHE_SIZE,
    tasks: readerTasks,
  });
  const dialect = new WritingSqliteDialect({ database }, pool);
  const db = new Kysely<Database>({ dialect, ...(log && { log }) });
  readerThreads.set(db, pool);
  return db;
}

/**
 * The pool as the database layer holds it. A request waits for a connection no longer than it
 * has left (see DatabaseTime), and a connection whose statement was given up is closed instead of
 * handed to the next request. Its end cuts the connections still in use instead of
 * waiting for them: by then the service has answered every request, so what still runs is
 * background work (a statistics reading, a sweep's question), which may wait on a slow or frozen
 * server for a whole statement limit and would hold the stop that long.
 */
function endingPool(pool: pg.Pool, connectMs: number): PostgresPool {
  const inUse = new Set<pg.PoolClient>();
  return {
    connect: async () => {
      const client = await spendingDatabaseTime(connectMs, (limit) => connection(pool, limit));
      inUse.add(client);
      const release = client.release;
      client.release = (error?: Error | boolean) => {
        inUse.delete(client);
        // The database layer passes `false` for a connection it has no complaint about.
        release(error || (client instanceof NamingClient && client.gaveUp));
      };
      return client;
    },
    end: async () => {
      // A client with a query under way ends by closing its socket; the query then fails.
      for (const client of inUse) void client.end().catch(() => undefined);
      await pool.end();
    },
  };
}

/** A connection of the pool within `limitMs`, shorter than the pool's own limit; one that comes later goes back. */
function connection(pool: pg.Pool, limitMs: number | undefined): Promise<pg.PoolClient> {
  const acquiring = pool.connect();
  if (limitMs === undefined) return acquiring;
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      // As the pool says it, so that it is taken for the same outage.
      reject(new Error('timeout exceeded when trying to connect'));
      acquiring.then(
        (client) => client.release(),
        () => undefined,
      );
    }, limitMs);
    acquiring.then(
      (client) => {
        clearTimeout(timer);
        resolve(client);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

const readerThreads = new WeakMap<Db, ReaderPool>();

/** The threads that run a database's `readerTasks`: SQLite's readers, or PostgreSQL's when it was given some. */
export function readerThreadsOf(db: Db): ReaderPool | undefined {
  return readerThreads.get(db);
}

const STATEMENT_CACHE_SIZE = 200;

/**
 * Every transaction of ours writes. Begun as IMMEDIATE it holds the file's write lock from the
 * start, so what it read stays true until it commits, and a second process on the same file
 * waits its turn instead of failing when a read-only start would have to become a write. Reads
 * outside a transaction go to the reader threads.
 */
class WritingSqliteDialect extends SqliteDialect {
  constructor(
    config: SqliteDialectConfig,
    private readonly readers: ReaderPool,
  ) {
    super(config);
  }

  override createDriver(): Driver {
    const driver = super.createDriver();
    if (driver instanceof SqliteDriver) {
      driver.beginTransaction = async (connection: DatabaseConnection) => {
        await connection.executeQuery(CompiledQuery.raw('begin immediate'));
      };
    }
    return new RoutedSqliteDriver(driver, this.readers);
  }
}

/** PostgreSQL with threads of its own beside the pool, which end with the database (their connections are the same server's). */
class ThreadedPostgresDialect extends PostgresDialect {
  constructor(
    config: PostgresDialectConfig,
    private readonly threads: ReaderPool,
  ) {
    super(config);
  }

  override createDriver(): Driver {
    const driver = super.createDriver();
    const destroy = driver.destroy.bind(driver);
    driver.destroy = async () => {
      await Promise.all([this.threads.close(), destroy()]);
    };
    return driver;
  }
}

export function isPostgres(db: Db): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

/** A unique index refused a row, on either database; lets a race end in the same refusal as a check. */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY' || code === '23505';
}
