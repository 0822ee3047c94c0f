import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import { runWhileListening } from '../runtime/background.js';
import type { Config } from '../runtime/config.js';
import type { Mailer } from '../mail/mailer.js';
import { wallClock } from '../posts/clock.js';
import type { PostService } from '../posts/service.js';
import { sendDueNotices } from './notices.js';
import { sellingRoutes } from './routes.js';
import { SellingService } from './service.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** Mails the owners of posts due soon now, instead of at the next run; how many mails went. */
    sendDueNotices: () => Promise<number>;
  }
}

// The notice days are whole days: a run every quarter hour mails each within minutes of its time.
const NOTICES_EVERY_MS = 15 * 60_000;

export interface SellingSetup {
  posts: PostService;
  mailer: Mailer;
  viewerOf: (request: FastifyRequest) => Promise<number | null>;
  requireUser: preHandlerAsyncHookHandler;
}

/** Where the mails' links point without a request to take the host from; `port` is the one listened on. */
export function mailSiteUrl(config: Pick<Config, 'publicUrl' | 'allowedHosts'>, port: number): string {
  if (config.publicUrl !== undefined) return config.publicUrl;
  const [host] = config.allowedHosts;
  return host === undefined ? `http://localhost:${port}/` : `http://${host}/`;
}

/** Sold and renewed posts: their routes under /api and the renewal mails in the background. */
export function setUpSelling(app: FastifyInstance, config: Config, setup: SellingSetup): void {
  const toWallClock = wallClock(config.timeZone);
  const clock = (now = app.now()) => toWallClock(now);
  const service = new SellingService({ db: app.db, posts: setup.posts, clock });
  app.register(sellingRoutes, {
    prefix: '/api',
    service,
    publicUrl: config.publicUrl,
    viewerOf: setup.viewerOf,
    requireUser: setup.requireUser,
  });
  // `PORT=0` picks a port at the start: the one taken is what a link can name.
  const listeningPort = () => {
    const address = app.server.address();
    return typeof address === 'object' && address !== null ? address.port : config.port;
  };
  const notices = (signal?: AbortSignal) =>
    sendDueNotices(
      { db: app.db, mailer: setup.mailer, clock, siteUrl: mailSiteUrl(config, listeningPort()), log: app.log },
      signal,
    );
  app.decorate('sendDueNotices', () => notices());
  runWhileListening(app, NOTICES_EVERY_MS, async (signal) => {
    try {
      const sent = await notices(signal);
      if (sent > 0) app.log.info({ sent }, 'renewal mails sent');
    } catch (error) {
      if (!signal.aborted) app.log.warn({ err: error }, 'renewal mails failed');
    }
  });
}
