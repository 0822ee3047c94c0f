import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { runWhileListening } from '../runtime/background.js';
import type { Config } from '../runtime/config.js';
import { renewToken } from '../accounts/tokens.js';
import { readerThreadsOf, type Db } from '../db/database.js';
import type { PhotoStore } from '../photos/store.js';
import { ORPHAN_GRACE_MS, SWEEP_EVERY_MS, sweepInBackground } from '../photos/sweeper.js';
import { DEMO_ACCOUNT_FILE, seedDemo } from '../seed/demo.js';
import { PostChangeFeed } from './lists/changeFeed.js';
import { wallClock } from './clock.js';
import { ListMemory } from './lists/listMemory.js';
import { ListStatistics } from './lists/listStatistics.js';
import { ListThreads } from './lists/listThreads.js';
import { PostService } from './service.js';

export interface Posts {
  service: PostService;
  photos: PhotoStore;
  /** Readies the photo folder and, when asked on a fresh database, adds the demo posts. */
  prepare(db: Db, options: { seedDemo: boolean }): Promise<void>;
}

/**
 * The post service of an app, with its photo store, whose orphan files are swept in the
 * background once the service listens and hourly afterwards.
 */
export function setUpPosts(app: FastifyInstance, config: Config, photos: PhotoStore): Posts {
  const toWallClock = wallClock(config.timeZone);
  const readers = readerThreadsOf(app.db);
  const feed =
    config.databaseUrl === undefined
      ? undefined
      : new PostChangeFeed({
          db: app.db,
          databaseUrl: config.databaseUrl,
          log: app.log,
          heard: (change) => service.forgetChange(change),
        });
  const service = new PostService({
    db: app.db,
    photos,
    // The app's clock, which tests may move, read as the market's wall-clock time.
    clock: (now = app.now()) => toWallClock(now),
    memory: new ListMemory(config.listCaches),
    statistics: new ListStatistics(),
    ...(readers && {
      threads: new ListThreads(readers, {
        answered: () => app.databaseAvailability.answered(),
        renewToken: (tokenId) => renewToken(app.db, tokenId, app.now()),
      }),
    }),
    log: app.log,
    ...(feed && { changes: feed }),
  });
  if (feed) {
    app.addHook('onReady', () => feed.start());
    app.addHook('onClose', () => feed.close());
  }
  refreshInBackground(app, () => service.refreshStatistics());

  sweepInBackground(app, {
    store: photos,
    named: (names) => service.photosNamed(names),
    graceMs: ORPHAN_GRACE_MS,
    everyMs: SWEEP_EVERY_MS,
    label: 'post',
  });
  const prepare = async (db: Db, options: { seedDemo: boolean }) => {
    await photos.init();
    if (options.seedDemo) {
      const started = Date.now();
      const result = await seedDemo(db, photos, config);
      if (result.seeded) {
        app.log.info(
          { posts: result.posts, ms: Date.now() - started, account: path.join(config.dataDir, DEMO_ACCOUNT_FILE) },
          'demo posts seeded; the demo account is in the file named here',
        );
      }
    }
  };

  return { service, photos, prepare };
}

// Often enough to follow a market that changes by the day; each reading is a few reads of the file.
const STATISTICS_EVERY_MS = 10 * 60 * 1000;

/** The list's statistics, read once the service listens and every few minutes after, off the request path. */
function refreshInBackground(app: FastifyInstance, refresh: () => Promise<void>): void {
  runWhileListening(app, STATISTICS_EVERY_MS, async (signal) => {
    try {
      await refresh();
    } catch (error) {
      if (!signal.aborted) app.log.warn({ err: error }, 'could not read the list statistics');
    }
  });
}
