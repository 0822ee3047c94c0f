/*
 * Serves stored photos by file name, streaming them from the given store and having a missing
 * detail copy made on request.
 */
import type { FastifyPluginAsync } from 'fastify';
import { photoWork } from '../runtime/cpuWork.js';
import { detailCopyOf } from './process.js';
import { detailCopyName, isPhotoFile, type PhotoStore } from './store.js';

export interface PhotoRouteOptions {
  store: PhotoStore;
}

// A photo's name is random and its bytes never change under it, so it can be cached for good.
const IMMUTABLE = 'public, max-age=31536000, immutable';

export const photoRoutes: FastifyPluginAsync<PhotoRouteOptions> = async (app, { store }) => {
  app.get<{ Params: { file: string } }>('/:file', async (request, reply) => {
    const { file } = request.params;
    // Checked before the store builds a path or key from it: `../x.jpg` stops here.
    if (!isPhotoFile(file)) return reply.callNotFound();
    const detailOf = detailCopyName(file);
    // Full and card names give null and are simply opened; the callback runs only when the detail
    // copy is missing.
    const stored =
      detailOf === null
        ? await store.open(file)
        : await store.detailCopy(detailOf, (full) => photoWork(() => detailCopyOf(full)));
    // Returns before the headers are set, so a 404 never carries the year-long caching.
    if (stored === null) return reply.callNotFound();
    return reply
      .header('cache-control', IMMUTABLE)
      .header('content-length', stored.size)
      .header('x-content-type-options', 'nosniff')
      .type('image/jpeg')
      .send(stored.body);
  });
};
