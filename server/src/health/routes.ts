import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { healthReplies } from '@zorvane/contract/schemas/health';
import { sql } from 'kysely';
import { RETRY_AFTER_OUTAGE_SECONDS } from '../http/errors.js';
import type { PhotoStore } from '../photos/store.js';

// A load balancer asking for health must hear back within a second, whatever the database does.
const DATABASE_ANSWER_MS = 800;

/**
 * `ok` when the database answers and the data folder takes writes; `degraded` (still 200: lists
 * and photos are served) while the folder is full or low (see StorageState); 503 when the
 * database does not answer in time. `photos` is whether the photo store answers (a bucket; a
 * folder always does): without it photos cannot be served or taken, but the rest still works.
 */
export const healthRoutes: FastifyPluginAsyncTypebox<{ photos: PhotoStore }> = async (app, { photos: photoStore }) => {
  app.get('/health', { schema: { response: healthReplies } }, async (_request, reply) => {
    let timer: NodeJS.Timeout | undefined;
    const database = await Promise.race([
      sql`select 1`.execute(app.healthDb).then(
        () => 'ok' as const,
        (error: unknown) => {
          app.databaseAvailability.lost(error);
          return 'unavailable' as const;
        },
      ),
      new Promise<'timeout'>((resolve) => {
        timer = setTimeout(resolve, DATABASE_ANSWER_MS, 'timeout');
      }),
    ]);
    clearTimeout(timer);
    const [storage, photos] = await Promise.all([app.storage.check(), photoStore.check()]);
    if (database !== 'ok') {
      if (database === 'timeout') app.databaseAvailability.lost(new Error('health check: no answer within a second'));
      return reply
        .code(503)
        .header('retry-after', String(RETRY_AFTER_OUTAGE_SECONDS))
        .send({ status: 'unavailable', database: 'unavailable', storage, photos, message: 'Database unavailable' });
    }
    return { status: storage === 'ok' && photos === 'ok' ? 'ok' : 'degraded', database, storage, photos };
  });
};
