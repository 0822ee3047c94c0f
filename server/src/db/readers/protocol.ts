/** What the service's thread and a reader thread tell each other. */
import type { Database } from 'better-sqlite3';
import type { StatementCache } from './statementCache.js';

export interface ReaderSetup {
  /** The SQLite file to read; without one, the thread only runs its tasks. */
  file?: string | undefined;
  /** Prepared statements a reader keeps for reuse; the least recently used one goes first. */
  statementCacheSize: number;
  /** Work beyond single reads: a module whose `createReaderTasks` each thread runs it with. */
  tasks?: ReaderTasksModule | undefined;
}

export interface ReaderTasksModule {
  /** The module's address (a file: URL). */
  module: string;
  /** Handed to `createReaderTasks`; it must survive being copied to a thread. */
  setup: unknown;
}

/** One statement, answered with its rows. */
export interface ReadJob {
  id: number;
  sql: string;
  parameters: readonly unknown[];
}

/** A task for the thread's tasks module, answered with its result. */
export interface TaskJob {
  id: number;
  task: unknown;
  /** A short task, which goes before the others waiting (see `ReaderPool.run`). */
  quick?: boolean;
  /** The database time the task's request has left (see DatabaseTime), as it is handed to the thread. */
  limitMs?: number;
}

/** Something every reader should know, heard in the order sent and before any later job; no answer. */
export interface ReaderNotice {
  notice: unknown;
}

/** Tells a reader to close its connection and end. */
export interface CloseReader {
  close: true;
}

/** A reader's first word: its connection is open. */
export interface ReaderReady {
  ready: true;
}

export type ReadOutcome =
  | { id: number; rows: unknown[] }
  | { id: number; result: unknown }
  | { id: number; error: { message: string; code?: string | undefined } };

/** The connection a reader thread's tasks read through. */
export interface ReaderConnection {
  database: Database;
  statements: StatementCache;
}

/** What a tasks module makes for its thread. */
export interface ReaderTasks {
  run(task: unknown): Promise<unknown>;
  hear(notice: unknown): void;
  /** Lets go of what the tasks opened themselves, before the thread ends. */
  close?(): Promise<void>;
}

/** Given the thread's SQLite connection, when it reads a file. */
export type CreateReaderTasks = (
  connection: ReaderConnection | undefined,
  setup: unknown,
) => ReaderTasks | Promise<ReaderTasks>;
