import type { FastifyInstance } from 'fastify';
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
 * Sweeps a photo store of orphan files in the background: first once the service listens (so a
 * start, however many photos there are, never waits for it, and a second instance that could
 * not take the port never touches the files), then at every interval. Closing the app stops a
 * sweep in progress between two files.
 */
export function sweepInBackground(app: FastifyInstance, options: SweeperOptions): void {
  const { store, named, graceMs, everyMs, label } = options;
  const stop = new AbortController();
  let timer: NodeJS.Timeout | undefined;
  let running: Promise<void> | undefined;

  const sweep = () => {
    if (running !== undefined || stop.signal.aborted) return;
    const started = Date.now();
    running = store
      .sweep(named, graceMs, { signal: stop.signal })
      .then(
        (removed) => {
          if (!stop.signal.aborted)
            app.log.info({ photos: label, removed, ms: Date.now() - started }, 'photo sweep finished');
        },
        (error: unknown) => {
          if (!stop.signal.aborted) app.log.error({ err: error, photos: label }, 'photo sweep failed');
        },
      )
      .finally(() => {
        running = undefined;
      });
  };

  app.addHook('onListen', async () => {
    sweep();
    timer = setInterval(sweep, everyMs);
    timer.unref();
  });
  app.addHook('preClose', async () => {
    stop.abort();
    clearInterval(timer);
  });
  app.addHook('onClose', async () => {
    await running;
  });
}
