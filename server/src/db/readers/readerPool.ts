import { Worker } from 'node:worker_threads';
import { once } from 'node:events';
import { DatabaseTimeSpent } from '../databaseTime.js';
import type {
  CloseReader,
  ReaderNotice,
  ReaderReady,
  ReaderSetup,
  ReaderTasksModule,
  ReadJob,
  ReadOutcome,
  TaskJob,
} from './protocol.js';

// Longer than any read takes once its deadline has passed; past it a reader is stopped from outside.
const STOP_WAIT_MS = 30_000;
const DEFAULT_IDLE_MS = 60_000;
const READ_WAIT_MS = 50;
// A read's garbage is small and short-lived; V8's default young generation, grown while the
// thread loads its code, held about 12 MB more per thread and collected no faster.
const THREAD_LIMITS = { maxYoungGenerationSizeMb: 4 };

export interface ReaderPoolOptions {
  /** The SQLite file each thread reads; without one, the threads only run tasks (which open what they read). */
  file?: string | undefined;
  /** Threads at most, started as reads wait for one. */
  threads: number;
  /**
   * Tasks a thread takes at once (1 by default). A SQLite thread answers one thing at a time; a
   * task that waits on a server makes the next one while it waits.
   */
  tasksAtOnce?: number;
  /** Threads kept while there is nothing to read (1 by default); the others end after `idleMs`. */
  fewest?: number;
  /** How long a thread beyond the fewest may go without work before it ends (60 s by default). */
  idleMs?: number;
  /** A read that takes longer ends in an error and its thread is replaced; unset, no limit. */
  queryMs?: number | undefined;
  statementCacheSize?: number;
  /** What each thread runs `run` tasks with. */
  tasks?: ReaderTasksModule | undefined;
}

interface Pending {
  job: ReadJob | TaskJob;
  /** When it was queued. */
  since: number;
  resolve: (answer: unknown) => void;
  reject: (error: Error) => void;
}

interface Reader {
  worker: Worker;
  /** Its connection is open: only then is it given reads, and their deadlines start. */
  ready: boolean;
  /** When it last finished a job (or started). */
  idleSince: number;
  /** What it was handed and has not answered yet, by job id. */
  jobs: Map<number, { pending: Pending; timer?: NodeJS.Timeout | undefined }>;
}

// Run from its TypeScript source, a thread needs the same loader as the service, which a new
// thread does not inherit when the loader was registered by the `tsx` command.
const FROM_SOURCE = import.meta.url.endsWith('.ts');
const THREAD_FILE = new URL(`./readerThread${FROM_SOURCE ? '.ts' : '.js'}`, import.meta.url);
const THREAD_SCRIPT = FROM_SOURCE
  ? `import(${JSON.stringify(import.meta.resolve('tsx/esm/api'))})` +
    `.then(({ register }) => { register(); return import(${JSON.stringify(THREAD_FILE.href)}); })`
  : undefined;

/** A read the pool could not answer; `code` is SQLite's own where it had one. */
export class ReadError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

/**
 * Reads of the SQLite file on worker threads, each with its own read-only connection. The
 * driver is synchronous, so a read on the service's own thread would hold every other request
 * until it ends; here reads run side by side, and the service's thread only hands them out.
 * Jobs wait in one queue and go to whichever reader is free, oldest first, reads before tasks
 * and quick tasks before the others.
 */
export class ReaderPool {
  readonly #readers: Reader[] = [];
  /** Readers taken out of service while a read of theirs ran too long; each ends once that read is done. */
  readonly #retired = new Set<Reader>();
  readonly #queue: Pending[] = [];
  /** The last standing notice, which a thread started later hears first. */
  #standing: ReaderNotice | undefined;
  #nextId = 1;
  #closed = false;

  readonly #idleCheck: NodeJS.Timeout;
  #growCheck: NodeJS.Timeout | undefined;

  /**
   * Each thread holds its own copy of the code it runs and its own caches, so the pool keeps
   * only as many as the reads of the moment need: a quiet service holds the fewest.
   */
  constructor(private readonly options: ReaderPoolOptions) {
    for (let index = 0; index < this.#fewest; index += 1) this.#readers.push(this.#spawn());
    const idleMs = options.idleMs ?? DEFAULT_IDLE_MS;
    this.#idleCheck = setInterval(() => this.#endIdle(idleMs), Math.max(10, idleMs / 2));
    this.#idleCheck.unref();
  }

  get #fewest(): number {
    return Math.max(1, Math.min(this.options.fewest ?? 1, this.options.threads));
  }

  /** Threads started and not ended, including those still starting. */
  get size(): number {
    return this.#readers.length;
  }

  read(sql: string, parameters: readonly unknown[]): Promise<unknown[]> {
    return this.#enqueue({ id: this.#nextId++, sql, parameters }) as Promise<unknown[]>;
  }

  /**
   * A task for the threads' tasks module (see `ReaderPoolOptions.tasks`), on whichever thread is
   * free. A `quick` one (a post's detail, a fraction of a millisecond) goes before the other
   * tasks waiting, after the reads.
   */
  run(task: unknown, options: { quick?: boolean; limitMs?: number | undefined } = {}): Promise<unknown> {
    const job: TaskJob = { id: this.#nextId++, task, ...(options.quick && { quick: true }) };
    if (options.limitMs === undefined) return this.#enqueue(job);
    // Within the time its request has for the database: the wait for a thread counts, the
    // thread's own waits for the database get what is left of it.
    const limitMs = options.limitMs;
    const queued = this.#enqueue({ ...job, limitMs });
    const timer = setTimeout(() => {
      const index = this.#queue.findIndex((pending) => pending.job.id === job.id);
      if (index !== -1) this.#queue.splice(index, 1)[0]!.reject(new DatabaseTimeSpent());
    }, limitMs);
    return queued.finally(() => clearTimeout(timer));
  }

  /**
   * Tells every thread, each before any job handed to it later. A standing notice is also told
   * to the threads started from now on, until the next standing one.
   */
  notify(notice: unknown, options: { standing?: boolean } = {}): void {
    const message: ReaderNotice = { notice };
    if (options.standing) this.#standing = message;
    for (const reader of this.#readers) reader.worker.postMessage(message);
  }

  #enqueue(job: ReadJob | TaskJob): Promise<unknown> {
    if (this.#closed) return Promise.reject(new ReadError('the database is closed'));
    return new Promise((resolve, reject) => {
      this.#queue.push({ job, since: Date.now(), resolve, reject });
      this.#dispatch();
    });
  }

  async close(): Promise<void> {
    this.#closed = true;
    clearInterval(this.#idleCheck);
    clearTimeout(this.#growCheck);
    for (const pending of this.#queue.splice(0)) pending.reject(new ReadError('the database is closed'));
    const readers = [...this.#readers, ...this.#retired];
    await Promise.all(readers.map((reader) => this.#stop(reader)));
  }

  /**
   * Asks a reader to end once it is done with what it is doing, and waits for that; stopped from
   * outside only when it does not end in time. A thread still starting gets the request once it
   * listens, and is not waited for.
   */
  async #stop(reader: Reader): Promise<void> {
    // A thread that has ended already has its id taken back.
    if (reader.worker.threadId === -1) return;
    // A thread that fails instead (its file gone) has ended all the same.
    const ended = once(reader.worker, 'exit').then(
      () => undefined,
      () => undefined,
    );
    reader.worker.postMessage({ close: true } satisfies CloseReader);
    // A thread still starting (loading its code, on a busy machine for seconds) has nothing of
    // ours yet: it ends by itself once it has started, and being unreferenced it holds neither
    // the process nor the stop in the meantime.
    if (!reader.ready && reader.jobs.size === 0) {
      reader.worker.unref();
      return;
    }
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<void>((resolve) => {
      timer = setTimeout(() => void reader.worker.terminate().then(() => resolve()), STOP_WAIT_MS);
    });
    try {
      await Promise.race([ended, late]);
    } finally {
      clearTimeout(timer);
    }
  }

  #spawn(): Reader {
    const setup: ReaderSetup = {
      file: this.options.file,
      statementCacheSize: this.options.statementCacheSize ?? 200,
      tasks: this.options.tasks,
    };
    const worker =
      THREAD_SCRIPT === undefined
        ? new Worker(THREAD_FILE, { workerData: setup, resourceLimits: THREAD_LIMITS })
        : new Worker(THREAD_SCRIPT, { eval: true, workerData: setup, resourceLimits: THREAD_LIMITS });
    const reader: Reader = { worker, ready: false, idleSince: Date.now(), jobs: new Map() };
    if (this.#standing) worker.postMessage(this.#standing);
    worker.on('message', (message: ReadOutcome | ReaderReady) => {
      if ('ready' in message) {
        reader.ready = true;
        this.#dispatch();
      } else {
        this.#settle(reader, message);
      }
    });
    worker.on('error', (error) => this.#replace(reader, new ReadError(`a reader thread failed: ${error.message}`)));
    worker.on('exit', () => {
      this.#retired.delete(reader);
      // Whatever it had not answered when the pool closed is not going to be.
      if (this.#closed) {
        for (const job of reader.jobs.values()) {
          clearTimeout(job.timer);
          job.pending.reject(new ReadError('the database is closed'));
        }
      }
      if (!this.#closed && this.#readers.includes(reader))
        this.#replace(reader, new ReadError('a reader thread ended'));
    });
    worker.unref();
    return reader;
  }

  #dispatch(): void {
    this.#dispatchQueued();
    this.#grow();
    // Reads waiting or under way keep the process alive, as a socket would; an idle pool does not.
    const working = this.#queue.length > 0 || this.#readers.some((reader) => reader.jobs.size > 0);
    for (const reader of this.#readers) {
      if (working) reader.worker.ref();
      else reader.worker.unref();
    }
  }

  #dispatchQueued(): void {
    const atOnce = Math.max(1, this.options.tasksAtOnce ?? 1);
    while (this.#queue.length > 0) {
      // The least busy thread, so that tasks spread over the threads before any takes a second.
      let reader: Reader | undefined;
      for (const candidate of this.#readers) {
        if (!candidate.ready || candidate.jobs.size >= atOnce) continue;
        if (reader === undefined || candidate.jobs.size < reader.jobs.size) reader = candidate;
      }
      if (reader === undefined) return;
      // A read (a health check, a detail) takes a fraction of a millisecond and goes before the
      // tasks (whole list pages), which would otherwise hold it for several; it takes a thread
      // that has nothing else to do.
      const read = reader.jobs.size === 0 ? this.#queue.findIndex((waiting) => !('task' in waiting.job)) : -1;
      const quick = read !== -1 ? -1 : this.#queue.findIndex((waiting) => 'task' in waiting.job && !!waiting.job.quick);
      const next =
        read !== -1 ? read : quick !== -1 ? quick : this.#queue.findIndex((waiting) => 'task' in waiting.job);
      if (next === -1) return;
      const pending = this.#queue.splice(next, 1)[0]!;
      if ('task' in pending.job && pending.job.limitMs !== undefined)
        pending.job = { ...pending.job, limitMs: Math.max(1, pending.job.limitMs - (Date.now() - pending.since)) };
      const { queryMs } = this.options;
      const timer =
        queryMs === undefined
          ? undefined
          : setTimeout(
              () => this.#replace(reader, new ReadError('the query took too long', 'SQLITE_TIMEOUT')),
              queryMs,
            );
      reader.jobs.set(pending.job.id, { pending, timer });
      reader.worker.postMessage(pending.job);
    }
  }

  /**
   * One more thread for each task that waits, up to the most, counting those still starting. A
   * read takes a fraction of a millisecond, so reads alone start one only once the oldest has
   * waited `READ_WAIT_MS`: a burst of them (a wave of logins) passes without new threads.
   */
  #grow(): void {
    if (this.#closed || this.#queue.length === 0) return;
    const room = this.options.threads - this.#readers.length;
    if (room <= 0) return;
    const starting = this.#readers.filter((reader) => !reader.ready).length;
    const tasks = this.#queue.filter((pending) => 'task' in pending.job).length;
    const waited = Date.now() - this.#queue[0]!.since;
    const wanted = Math.min(Math.max(tasks, waited >= READ_WAIT_MS ? 1 : 0) - starting, room);
    for (let index = 0; index < wanted; index += 1) this.#readers.push(this.#spawn());
    if (wanted <= 0 && starting === 0 && this.#growCheck === undefined) {
      this.#growCheck = setTimeout(() => {
        this.#growCheck = undefined;
        this.#dispatch();
      }, READ_WAIT_MS);
      this.#growCheck.unref();
    }
  }

  /** Ends threads beyond the fewest that have had no work for `idleMs`, the longest idle first. */
  #endIdle(idleMs: number): void {
    const now = Date.now();
    const idle = this.#readers
      .filter((reader) => reader.ready && reader.jobs.size === 0 && now - reader.idleSince >= idleMs)
      .sort((a, b) => a.idleSince - b.idleSince);
    for (const reader of idle) {
      if (this.#readers.length <= this.#fewest) return;
      this.#readers.splice(this.#readers.indexOf(reader), 1);
      void this.#stop(reader);
    }
  }

  #settle(reader: Reader, outcome: ReadOutcome): void {
    if (this.#retired.delete(reader)) {
      // The late answer of a read that was given up: its thread is done now.
      void this.#stop(reader);
      return;
    }
    const job = reader.jobs.get(outcome.id);
    if (!job) return;
    clearTimeout(job.timer);
    reader.jobs.delete(outcome.id);
    reader.idleSince = Date.now();
    if ('rows' in outcome) job.pending.resolve(outcome.rows);
    else if ('result' in outcome) job.pending.resolve(outcome.result);
    else job.pending.reject(new ReadError(outcome.error.message, outcome.error.code));
    this.#dispatch();
  }

  /**
   * A reader stuck in a query or gone: its jobs fail, and a fresh thread takes its place. A stuck
   * one is left to finish its read and then ends (stopping a thread in the middle of the driver's
   * own code can take the whole process down); a failed one has ended already.
   */
  #replace(reader: Reader, error: ReadError): void {
    const index = this.#readers.indexOf(reader);
    if (index === -1) return;
    const jobs = [...reader.jobs.values()];
    reader.jobs.clear();
    for (const job of jobs) {
      clearTimeout(job.timer);
      job.pending.reject(error);
    }
    this.#readers.splice(index, 1);
    if (jobs.length > 0 && error.code === 'SQLITE_TIMEOUT') this.#retired.add(reader);
    if (this.#closed) return;
    this.#readers.push(this.#spawn());
    this.#dispatch();
  }
}
