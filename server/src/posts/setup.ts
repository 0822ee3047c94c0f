import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Config } from '../config.js';
import { PhotoStore } from '../photos/store.js';
import { DEMO_ACCOUNT_FILE, seedDemo } from '../seed/demo.js';
import { wallClock } from './clock.js';
import { ListMemory } from './listMemory.js';
import { PostService } from './service.js';

// Long enough for any upload in flight to have committed the rows that name its files.
const SWEEP_GRACE_MS = 60 * 60 * 1000;
const SWEEP_EVERY_MS = 60 * 60 * 1000;

export interface Posts {
  service: PostService;
  photos: PhotoStore;
}

/**
 * The post service of an app, with its photo store. Orphan photo files are swept at start
 * (nothing of this process is in flight then) and hourly afterwards.
 */
export function setUpPosts(app: FastifyInstance, config: Config, options: { seedDemo: boolean }): Posts {
  const photos = new PhotoStore(path.join(config.dataDir, 'photos', 'posts'));
  const toWallClock = wallClock(config.timeZone);
  const service = new PostService({
    db: app.db,
    photos,
    // The app's clock, which tests may move, read as the market's wall-clock time.
    clock: (now = app.now()) => toWallClock(now),
    memory: new ListMemory(),
    log: app.log,
  });

  let timer: NodeJS.Timeout | undefined;
  const sweep = async (graceMs: number) => {
    try {
      const removed = await service.sweepOrphanPhotos(graceMs);
      if (removed > 0) app.log.info({ removed }, 'removed orphan photo files');
    } catch (error) {
      app.log.error({ err: error }, 'photo sweep failed');
    }
  };
  app.addHook('onReady', async () => {
    await photos.init();
    await sweep(0);
    timer = setInterval(() => void sweep(SWEEP_GRACE_MS), SWEEP_EVERY_MS);
    timer.unref();
    if (options.seedDemo) {
      const started = Date.now();
      const result = await seedDemo(app.db, photos, config);
      if (result.seeded) {
        app.log.info(
          { posts: result.posts, ms: Date.now() - started, account: path.join(config.dataDir, DEMO_ACCOUNT_FILE) },
          'demo posts seeded; the demo account is in the file named here',
        );
      }
    }
  });
  app.addHook('onClose', async () => clearInterval(timer));

  return { service, photos };
}
