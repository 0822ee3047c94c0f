/** What the service's thread and a reader thread tell each other. */

export interface ReaderSetup {
  file: string;
  /** Prepared statements a reader keeps for reuse; the least recently used one goes first. */
  statementCacheSize: number;
}

export interface ReadJob {
  id: number;
  sql: string;
  parameters: readonly unknown[];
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
  { id: number; rows: unknown[] } | { id: number; error: { message: string; code?: string | undefined } };
