// One reader: a read-only connection to the SQLite file, answering the queries it is sent and,
// when the service gave it a tasks module, the tasks. In WAL mode each statement reads the last
// committed state, whatever the writer is doing meanwhile. Given no file, the thread only runs
// its tasks, which open what they read themselves.
import { parentPort, workerData } from 'node:worker_threads';
import SQLite from 'better-sqlite3';
import type {
  CloseReader,
  CreateReaderTasks,
  ReaderConnection,
  ReaderNotice,
  ReaderReady,
  ReaderSetup,
  ReaderTasks,
  ReadJob,
  ReadOutcome,
  TaskJob,
} from './protocol.js';
import { withDatabaseTime } from '../databaseTime.js';
import { StatementCache } from './statementCache.js';

const MOST_MAPPED = 0x7fff0000;

const setup = workerData as ReaderSetup;
const port = parentPort;
if (!port) throw new Error('a reader runs as a worker thread');

function connect(file: string): ReaderConnection {
  const database = new SQLite(file, { readonly: true, fileMustExist: true });
  // The file's pages are shared by every reader through the operating system's cache instead of
  // each thread holding its own copy: as much of the file as this build of SQLite maps at most
  // (2 GB; past it, pages are read into each connection's own cache).
  database.pragma(`mmap_size = ${MOST_MAPPED}`);
  return { database, statements: new StatementCache(database, setup.statementCacheSize) };
}
const connection = setup.file === undefined ? undefined : connect(setup.file);

let tasks: ReaderTasks | undefined;
if (setup.tasks) {
  const { createReaderTasks } = (await import(setup.tasks.module)) as { createReaderTasks: CreateReaderTasks };
  tasks = await createReaderTasks(connection, setup.tasks.setup);
}

function failure(id: number, error: unknown): ReadOutcome {
  const { message, code } = error as { message?: string; code?: string };
  return { id, error: { message: message ?? String(error), code } };
}

function read(job: ReadJob): ReadOutcome {
  try {
    if (!connection) throw new Error('this thread reads no file');
    const statement = connection.statements.prepare(job.sql);
    if (!statement.reader) throw new Error('a reader thread only reads');
    return { id: job.id, rows: statement.all(...job.parameters) };
  } catch (error) {
    return failure(job.id, error);
  }
}

async function runTask(job: TaskJob): Promise<ReadOutcome> {
  try {
    if (!tasks) throw new Error('this reader was given no tasks');
    const run = tasks.run.bind(tasks, job.task);
    return { id: job.id, result: await (job.limitMs === undefined ? run() : withDatabaseTime(job.limitMs, run)) };
  } catch (error) {
    return failure(job.id, error);
  }
}

// Tasks under way, and whether the thread should end once they are done.
let running = 0;
let closing = false;

let closed: Promise<void> | undefined;

function close(): Promise<void> {
  closed ??= closeNow();
  return closed;
}

async function closeNow(): Promise<void> {
  await tasks?.close?.().catch(() => undefined);
  connection?.statements.clear();
  connection?.database.close();
  port?.close();
}

port.on('message', (job: ReadJob | TaskJob | ReaderNotice | CloseReader) => {
  if ('close' in job) {
    // Ending by itself: a thread stopped from outside in the middle of the driver's own code can
    // take the whole process down with it. The service closes its database once every request
    // is answered, so a task still under way is background work (a statistics reading): it is
    // not waited for but fails at its next read, and on PostgreSQL its connection is cut.
    closing = true;
    if (running === 0) void close();
    else {
      connection?.statements.refuse();
      void tasks?.close?.().catch(() => undefined);
    }
    return;
  }
  if ('notice' in job) {
    tasks?.hear(job.notice);
    return;
  }
  if ('task' in job) {
    running += 1;
    void runTask(job).then((outcome) => {
      port.postMessage(outcome);
      running -= 1;
      if (closing && running === 0) void close();
    });
    return;
  }
  port.postMessage(read(job));
});

port.postMessage({ ready: true } satisfies ReaderReady);
