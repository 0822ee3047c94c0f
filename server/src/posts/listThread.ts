// A SQLite reader thread's side of the public lists (see listThreads.ts): the thread's own
// connection, statistics handed over by the service, and recent pages of its own.
import fastJson, { type Schema } from 'fast-json-stringify';
import { Kysely, SqliteDialect } from 'kysely';
import type { CreateReaderTasks } from '../db/readers/protocol.js';
import type { Database } from '../db/schema.js';
import { COMPRESS_THRESHOLD, compressReply } from '../replyCompression.js';
import { ListMemory } from './listMemory.js';
import { ListStatistics } from './listStatistics.js';
import type { ListAnswer, ListNotice, ListTask, ListThreadSetup } from './listThreads.js';
import { PostPages } from './postPages.js';
import { listReply } from './schemas.js';

export const createReaderTasks: CreateReaderTasks = ({ statements }, setup) => {
  const { caches } = setup as ListThreadSetup;
  const db = new Kysely<Database>({
    dialect: new SqliteDialect({ database: { prepare: (sql) => statements.prepare(sql), close: () => undefined } }),
  });
  const statistics = new ListStatistics();
  const pages = new PostPages({ db, memory: new ListMemory(caches), statistics });
  // The route's own schema, so that the text is what the service's serializer would have made.
  // (Its read-only literal types are what the route declares; the compiler only reads it.)
  const serialize = fastJson(listReply[200] as unknown as Schema);

  return {
    async run(task) {
      const { kind, request, view, now, encoding } = task as ListTask;
      const text = Buffer.from(serialize({ data: await pages.listPublic(kind, request, view, now) }));
      const answer: ListAnswer = { text };
      if (encoding !== undefined && text.length >= COMPRESS_THRESHOLD)
        answer.encoded = { encoding, bytes: compressReply(text, encoding) };
      return answer;
    },
    hear(notice) {
      const heard = notice as ListNotice;
      if ('forget' in heard) pages.forgetAll();
      else if ('forgetPost' in heard) pages.forget(heard.forgetPost);
      else statistics.load(heard.statistics);
    },
  };
};
