import { PostDetail, PostList } from '@zorvane/contract/schemas/posts';
import type { DatabaseTimeouts } from '../../db/database.js';
import { spendingDatabaseTime } from '../../db/databaseTime.js';
import type { ReaderTasksModule } from '../../db/readers/protocol.js';
import type { ReaderPool } from '../../db/readers/readerPool.js';
import { CompressibleBody, type ReplyEncoding } from '../../http/replyCompression.js';
import type { SharedCensus } from './listCensus.js';
import type { ListRequest } from './listRequest.js';
import type { View } from './postPages.js';
import type { PostKind } from '../tables.js';

/** A page of a public list for a reader thread to make, as of `now` (the market's wall-clock time). */
export interface ListTask {
  kind: PostKind;
  request: ListRequest;
  view: View;
  now: string;
  /** The encoding the client takes; the thread makes that copy too. */
  encoding: ReplyEncoding | undefined;
  /**
   * The request's bearer token, for the thread to look up who asks (as of `at`, in ms) in the
   * same task instead of the service asking a reader first; `view.viewerId` then stands unused.
   */
  token?: { value: string; at: number };
}

/** A post's reply for a reader thread to make, as `PostPages.detail` finds it; the rest as in `ListTask`. */
export interface DetailTask extends Omit<ListTask, 'request'> {
  id: number;
}

export interface ListAnswer {
  /** The reply's JSON, as the route's schema lets it out. */
  text: Uint8Array;
  encoded?: { encoding: ReplyEncoding; bytes: Uint8Array };
  /** The task's token, live and due to have its expiry pushed on (which a thread cannot write). */
  renewToken?: number;
}

/** A detail the viewer may not see, or that is not there. */
export type DetailAnswer = ListAnswer | { notFound: true };

/** Asks a thread to read the list statistics as of `statisticsAt`; it answers with a `StatisticsRead`. */
export interface StatisticsTask {
  statisticsAt: string;
}

/** The statistics as one thread read them: the sample as `sharedSnapshot`'s bytes, and the census (both in shared memory). */
export interface StatisticsRead {
  snapshot: SharedArrayBuffer;
  census: SharedCensus[];
}

export interface ListThreadHooks {
  /** Hears each page made, which shows the database answering. */
  answered: () => void;
  /** Pushes a token's expiry on, on the writing connection. */
  renewToken: (tokenId: number) => Promise<void>;
}

export type ListNotice = { forget: true } | { forgetPost: number } | { statistics: StatisticsRead };

export interface ListThreadSetup {
  /** Whether each thread keeps its recent pages, cursors and posts (see ListMemory). */
  caches: boolean;
  /** On PostgreSQL: the server, and how many connections each thread opens to it. */
  postgres?: { url: string; connections: number; timeouts: DatabaseTimeouts } | undefined;
}

// Run from source, the threads load the TypeScript file through the loader the service runs with.
const THREAD_MODULE = new URL(`./listThread${import.meta.url.endsWith('.ts') ? '.ts' : '.js'}`, import.meta.url);

/**
 * What a thread starts with: its setup and the replies' schemas, handed over as plain JSON so that
 * no thread loads the schema builder (hundreds of modules through the loader at every start).
 */
export interface ListThreadStart extends ListThreadSetup {
  replySchemas: { list: object; detail: object };
}

/** What the list threads are set up with so that they can make list pages. */
export function listThreadTasks(setup: ListThreadSetup): ReaderTasksModule {
  const start: ListThreadStart = { ...setup, replySchemas: { list: PostList, detail: PostDetail } };
  return { module: THREAD_MODULE.href, setup: start };
}

const asBuffer = (bytes: Uint8Array) => Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);

/**
 * Public list pages made whole on threads of their own (SQLite's readers, or threads with their
 * own connections to PostgreSQL): planning, the page's reads, shaping the posts, the JSON and
 * its compression all happen there, and the service's thread only sends the bytes. Every thread
 * keeps its own recent pages; a change clears them all.
 */
export class ListThreads {
  constructor(
    private readonly pool: ReaderPool,
    private readonly hooks: ListThreadHooks,
  ) {}

  async reply(task: ListTask): Promise<CompressibleBody> {
    const answer = (await spendingDatabaseTime(undefined, (limitMs) => this.pool.run(task, { limitMs }))) as ListAnswer;
    this.hooks.answered();
    return this.#bodyOf(answer);
  }

  async detail(task: DetailTask): Promise<CompressibleBody | 'not-found'> {
    // As quick as the reads it stands for, which go before the list pages.
    const answer = (await spendingDatabaseTime(undefined, (limitMs) =>
      this.pool.run(task, { quick: true, limitMs }),
    )) as DetailAnswer;
    this.hooks.answered();
    return 'notFound' in answer ? 'not-found' : this.#bodyOf(answer);
  }

  async #bodyOf(answer: ListAnswer): Promise<CompressibleBody> {
    if (answer.renewToken !== undefined) await this.hooks.renewToken(answer.renewToken);
    const body = new CompressibleBody(asBuffer(answer.text));
    return answer.encoded ? body.keep(answer.encoded.encoding, asBuffer(answer.encoded.bytes)) : body;
  }

  /** A post was created, changed or deleted. */
  forget(): void {
    this.pool.notify({ forget: true } satisfies ListNotice);
  }

  /** A post's record changed (its favourite count) without moving it in the lists. */
  forgetPost(id: number): void {
    this.pool.notify({ forgetPost: id } satisfies ListNotice);
  }

  /**
   * Reads the statistics on one thread and hands them to every other: the rows never come to
   * the service's thread, which only passes on the shared bytes (see `sharedSnapshot`).
   */
  async readStatistics(now: string): Promise<SharedCensus[]> {
    const read = (await this.pool.run({ statisticsAt: now } satisfies StatisticsTask)) as StatisticsRead;
    this.pool.notify({ statistics: read } satisfies ListNotice, { standing: true });
    return read.census;
  }
}
