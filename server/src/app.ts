import compress from '@fastify/compress';
import Fastify, { type FastifyInstance } from 'fastify';
import type { Config } from './config.js';
import { openDatabase, type Db } from './db/database.js';
import { migrateToLatest } from './db/migrate.js';
import { errorHandler, notFoundHandler } from './errors.js';
import { loggerOptions, type LogStream } from './logger.js';
import { eventRoutes } from './routes/events.js';
import { healthRoutes } from './routes/health.js';
import { webRoutes } from './web/static.js';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
  }
}

export interface BuildOptions {
  /** Receives the JSON log lines instead of stdout. */
  logStream?: LogStream;
}

// Generous for JSON, small enough that a flood of large bodies cannot exhaust memory.
// Routes that expect less (or, later, photo uploads that need more) set their own.
const BODY_LIMIT = 256 * 1024;

// Below this size compression costs more time than it saves on the wire.
const COMPRESS_THRESHOLD = 1024;

export function buildApp(config: Config, options: BuildOptions = {}): FastifyInstance {
  const app = Fastify({
    logger: loggerOptions(config.logLevel, options.logStream),
    trustProxy: config.trustProxy,
    bodyLimit: BODY_LIMIT,
    // Reject unknown fields rather than silently dropping them, so client mistakes show up;
    // allow `type: [...]` lists, which plain JSON Schema permits.
    ajv: { customOptions: { removeAdditional: false, allowUnionTypes: true } },
  });

  app.setErrorHandler(errorHandler);
  app.setNotFoundHandler(notFoundHandler);

  const db = openDatabase(config.dataDir);
  app.decorate('db', db);
  // In onReady, so neither listen() nor inject() can reach a schema that is behind the code.
  app.addHook('onReady', async () => {
    const applied = await migrateToLatest(db);
    if (applied.length > 0) app.log.info({ migrations: applied }, 'database migrated');
  });
  app.addHook('onClose', async () => {
    await db.destroy();
  });

  // Registered before any route: it hooks into routes as they are added. Request bodies
  // are never compressed by our clients, so inflating them would only widen the attack surface.
  app.register(compress, {
    encodings: ['br', 'gzip'],
    threshold: COMPRESS_THRESHOLD,
    globalDecompression: false,
  });

  app.register(healthRoutes, { prefix: '/api' });
  app.register(eventRoutes, { prefix: '/api' });
  // Accounts, mail, reference lists, posts and photos register here, each under /api.

  // Server-rendered web pages and the app version check come before the web build,
  // whose catch-all must stay last.
  app.register(webRoutes, { webDir: config.webDir });

  return app;
}
