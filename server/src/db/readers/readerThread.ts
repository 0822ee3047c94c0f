// One reader: a read-only connection to the SQLite file, answering the queries it is sent. In WAL
// mode each statement reads the last committed state, whatever the writer is doing meanwhile.
import { parentPort, workerData } from 'node:worker_threads';
import SQLite from 'better-sqlite3';
import type { CloseReader, ReaderReady, ReaderSetup, ReadJob, ReadOutcome } from './protocol.js';
import { StatementCache } from './statementCache.js';

const setup = workerData as ReaderSetup;
const port = parentPort;
if (!port) throw new Error('a reader runs as a worker thread');

const database = new SQLite(setup.file, { readonly: true, fileMustExist: true });
// The file's pages are shared by every reader through the operating system's cache instead of
// each thread holding its own copy.
database.pragma('mmap_size = 1073741824');
const statements = new StatementCache(database, setup.statementCacheSize);

port.on('message', (job: ReadJob | CloseReader) => {
  if ('close' in job) {
    // Ending by itself: a thread stopped from outside in the middle of the driver's own code can
    // take the whole process down with it.
    statements.clear();
    database.close();
    port.close();
    return;
  }
  let outcome: ReadOutcome;
  try {
    const statement = statements.prepare(job.sql);
    if (!statement.reader) throw new Error('a reader thread only reads');
    outcome = { id: job.id, rows: statement.all(...job.parameters) };
  } catch (error) {
    const { message, code } = error as { message?: string; code?: string };
    outcome = { id: job.id, error: { message: message ?? String(error), code } };
  }
  port.postMessage(outcome);
});

port.postMessage({ ready: true } satisfies ReaderReady);
