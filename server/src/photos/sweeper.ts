import type { FastifyInstance } from 'fastify';
import { runWhileListening } from '../runtime/background.js';
import type { NamedPhotos, PhotoStore } from './store.js';

// Far longer than any upload can take (requests end after REQUEST_TIMEOUT, minutes at most),
// so a file this young may still be waiting for the rows that will name it.
export const ORPHAN_GRACE_MS = 60 * 60 * 1000;
export const SWEEP_EVERY_MS = 60 * 60 * 1000;

export interface SweeperOptions {
  store: PhotoStore;
  named: NamedPhotos;
  /** Files younger than this are never taken: they may belong to an upload in flight, here or in another process. */
  graceMs: number;
  everyMs: number;
  /** Names the photos in the log ("post", "profile"). */
  label: string;
}

/**
 * Sweeps a photo store of orphan files in the background (see `runWhileListening`): once the
 * service listens, however many photos there are, then at every interval. Closing the app stops
 * a sweep in progress between two files.
 */
export function sweepInBackground(app: FastifyInstance, options: SweeperOptions): void {
  const { store, named, graceMs, everyMs, label } = options;
  runWhileListening(app, everyMs, async (signal) => {
    const started = Date.now();
    try {
      const removed = await store.sweep(named, graceMs, { signal });
      if (!signal.aborted) app.log.info({ photos: label, removed, ms: Date.now() - started }, 'photo sweep finished');
    } catch (error) {
      if (!signal.aborted) app.log.error({ err: error, photos: label }, 'photo sweep failed');
    }
  });
}
