import type { FastifyInstance } from 'fastify';
import { runWhileListening } from '../runtime/background.js';
import type { Config } from '../runtime/config.js';
import type { Mailer } from '../mail/mailer.js';
import { wallClock } from '../posts/clock.js';
import { SavedSearchAlerts } from './alerts.js';
import { savedSearchRoutes } from './routes.js';
import { SavedSearchService } from './service.js';
import { stopRoutes } from './stopRoutes.js';
import { alertSecret } from './stopToken.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** One run of the saved searches' alert mails now (the background runs it on its own); the mails sent. */
    sendSearchAlerts: () => Promise<number>;
  }
}

// The alerts are looked for this often at most, and every interval when that is shorter.
const LOOK_EVERY_MS = 60_000;

/** Saved searches' routes, their stop page and their alert mails in the background. */
export function setUpSavedSearches(app: FastifyInstance, config: Config, mailer: Mailer): void {
  const toWallClock = wallClock(config.timeZone);
  const clock = (now = app.now()) => toWallClock(now);
  const secret = alertSecret(app.db, config.alertSecret);
  const service = new SavedSearchService({ db: app.db, clock, now: app.now });
  const alerts = new SavedSearchAlerts({
    db: app.db,
    mailer,
    clock,
    now: app.now,
    intervalMs: config.alertIntervalMs,
    publicUrl: config.publicUrl,
    secret,
    log: app.log,
  });
  app.decorate('sendSearchAlerts', () => alerts.run());
  runWhileListening(app, Math.min(config.alertIntervalMs, LOOK_EVERY_MS), async (signal) => {
    try {
      const sent = await alerts.run(signal);
      if (sent > 0) app.log.info({ mails: sent }, 'saved search alerts sent');
    } catch (error) {
      if (!signal.aborted) app.log.warn({ err: error }, 'could not look for saved search alerts');
    }
  });
  app.register(savedSearchRoutes, { prefix: '/api', service, publicUrl: config.publicUrl });
  app.register(stopRoutes, { db: app.db, secret });
}
