// A list thread's side of the public lists (see listThreads.ts): the thread's own connection
// (SQLite's read-only one, or a few of its own to PostgreSQL), statistics handed over by the
// service, and recent pages of its own.
import fastJson, { type Schema } from 'fast-json-stringify';
import { Kysely, SqliteDialect } from 'kysely';
import { liveSession } from '../../accounts/tokens.js';
import { openDatabase, type Db } from '../../db/database.js';
import type { CreateReaderTasks, ReaderConnection } from '../../db/readers/protocol.js';
import type { Database } from '../../db/schema.js';
import { COMPRESS_THRESHOLD, compressReply, type ReplyEncoding } from '../../http/replyCompression.js';
import { ListMemory } from './listMemory.js';
import { ListStatistics, sharedSnapshot, snapshotFrom } from './listStatistics.js';
import type {
  DetailAnswer,
  DetailTask,
  ListAnswer,
  ListNotice,
  ListTask,
  ListThreadSetup,
  ListThreadStart,
  StatisticsRead,
  StatisticsTask,
} from './listThreads.js';
import { PostPages } from './postPages.js';

function databaseOf(connection: ReaderConnection | undefined, setup: ListThreadSetup): Db {
  if (setup.postgres) {
    const { url, connections, timeouts } = setup.postgres;
    // A broken idle connection is replaced at the next query; the service's own pool, on the
    // same server, is the one that tells the log.
    return openDatabase('', { databaseUrl: url, poolSize: connections, timeouts, onPoolError: () => undefined });
  }
  if (!connection) throw new Error('a SQLite list thread needs its reader connection');
  const { statements } = connection;
  return new Kysely<Database>({
    dialect: new SqliteDialect({ database: { prepare: (sql) => statements.prepare(sql), close: () => undefined } }),
  });
}

export const createReaderTasks: CreateReaderTasks = (connection, given) => {
  const setup = given as ListThreadStart;
  const db = databaseOf(connection, setup);
  const { caches } = setup;
  const statistics = new ListStatistics();
  const pages = new PostPages({ db, memory: new ListMemory(caches), statistics });
  // The routes' own schemas, so that the text is what the service's serializer would have made.
  const serialize = fastJson(setup.replySchemas.list as Schema);
  const serializeDetail = fastJson(setup.replySchemas.detail as Schema);

  /** The viewer of a task, its token looked up here, and whether that token is due to be pushed on. */
  const viewerOf = async (task: ListTask | DetailTask) => {
    const { view, token } = task;
    const live = token && (await liveSession(db, token.value, new Date(token.at)));
    return {
      viewer: token ? { ...view, viewerId: live ? live.user.id : null } : view,
      renewToken: live && live.renewDue ? live.tokenId : undefined,
    };
  };
  const answerOf = (text: Buffer, encoding: ReplyEncoding | undefined, renewToken: number | undefined) => {
    const answer: ListAnswer = { text };
    if (renewToken !== undefined) answer.renewToken = renewToken;
    if (encoding !== undefined && text.length >= COMPRESS_THRESHOLD)
      answer.encoded = { encoding, bytes: compressReply(text, encoding) };
    return answer;
  };

  return {
    async run(task) {
      if ('statisticsAt' in (task as ListTask | StatisticsTask)) {
        await statistics.refresh(db, (task as StatisticsTask).statisticsAt);
        return {
          snapshot: sharedSnapshot(statistics.snapshot()),
          census: statistics.sharedCensus(),
        } satisfies StatisticsRead;
      }
      if ('id' in (task as ListTask | DetailTask)) {
        const { kind, id, now, encoding } = task as DetailTask;
        const { viewer, renewToken } = await viewerOf(task as DetailTask);
        const post = await pages.detail(kind, id, viewer, now);
        if (!post) return { notFound: true } satisfies DetailAnswer;
        return answerOf(Buffer.from(serializeDetail({ data: post })), encoding, renewToken);
      }
      const { kind, request, now, encoding } = task as ListTask;
      const { viewer, renewToken } = await viewerOf(task as ListTask);
      const text = Buffer.from(serialize({ data: await pages.listPublic(kind, request, viewer, now) }));
      return answerOf(text, encoding, renewToken);
    },
    async close() {
      await db.destroy();
    },
    hear(notice) {
      const heard = notice as ListNotice;
      if ('forget' in heard) pages.forgetAll();
      else if ('forgetPost' in heard) pages.forget(heard.forgetPost);
      else statistics.load(snapshotFrom(heard.statistics.snapshot), heard.statistics.census);
    },
  };
};
