import path from 'node:path';
import compress from '@fastify/compress';
import rateLimit from '@fastify/rate-limit';
import Fastify, { LogController, type FastifyInstance } from 'fastify';
import helmet from 'helmet';
import { profilePhotosNamed } from './accounts/profile.js';
import { secretHasher } from './accounts/secrets.js';
import type { Config } from './runtime/config.js';
import { DatabaseAvailability, isDatabaseUnavailable } from './db/availability.js';
import { openDatabase, type Db } from './db/database.js';
import { withDatabaseTime } from './db/databaseTime.js';
import { withStartupLock } from './db/startupLock.js';
import type { FileSystem } from './photos/durableFile.js';
import { StorageState } from './runtime/storage.js';
import { refuseWhileStopping } from './http/stopping.js';
import { migrateToLatest } from './db/migrate.js';
import { errorHandler, notFoundHandler } from './http/errors.js';
import { answerUnparsedRequest, onlyPlainIds, refuseNulInAddress } from './http/requestGuards.js';
import { loggerOptions, type LogStream } from './runtime/logger.js';
import { createMailer } from './mail/mailer.js';
import { PHOTOS_PATH } from './photos/publicUrl.js';
import { COMPRESS_OPTIONS } from './http/replyCompression.js';
import { accountRoutes } from './accounts/routes.js';
import { appLinkRoutes } from './appLinks/routes.js';
import { eventRoutes } from './events/routes.js';
import { healthRoutes } from './health/routes.js';
import { profileRoutes } from './accounts/profileRoutes.js';
import { versionRoutes } from './versions/routes.js';
import { AppPageFile } from './web/appPage.js';
import { webRoutes } from './web/static.js';
import { currentUser, requireUser } from './accounts/currentUser.js';
import { postPageRoutes } from './pages/routes.js';
import { runWhileListening } from './runtime/background.js';
import { IncomingFolder } from './multipart/incoming.js';
import { photoRoutes } from './photos/routes.js';
import { photoStoresFor } from './photos/stores.js';
import { RateCounters } from './limits/counters.js';
import { counterStore, sweepCounters } from './limits/store.js';
import { ORPHAN_GRACE_MS, SWEEP_EVERY_MS, sweepInBackground } from './photos/sweeper.js';
import { POST_PHOTOS_PATH } from './posts/present.js';
import { postRoutes } from './posts/routes.js';
import { setUpPosts } from './posts/setup.js';
import { listThreadTasks } from './posts/lists/listThreads.js';
import { referenceRoutes } from './reference/routes.js';
import { reportRoutes } from './reports/routes.js';
import { ReportService } from './reports/service.js';
import { setUpSelling } from './selling/setup.js';
import { setUpSavedSearches } from './savedSearches/setup.js';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    /** What the health check asks: on PostgreSQL a connection of its own, free while the pool is busy. */
    healthDb: Db;
    /** Whether the database answers, as the last statements found. */
    databaseAvailability: DatabaseAvailability;
    /** Whether the data folder takes writes. */
    storage: StorageState;
    /** Hosts that addresses in replies may name when no public address is set. */
    allowedHosts: readonly string[];
    /** Where photo addresses point when a bucket or CDN serves them, ending in "/"; unset, at this service. */
    photosPublicUrl: string | undefined;
    /** The current time; tests move it to see codes and tokens expire. */
    now: () => Date;
    /** Reads the public lists' statistics again now (after a bulk load), instead of at the next interval. */
    refreshListStatistics: () => Promise<void>;
  }
}

export interface BuildOptions {
  /** Receives the JSON log lines instead of stdout. */
  logStream?: LogStream;
  /** Stands in for the clock. */
  now?: () => Date;
  /** Fill a fresh database with demo posts once it is ready (what `npm start` asks for). */
  seedDemo?: boolean;
  /** Stands in for the disk under the post photos (tests fill it up). */
  photoFileSystem?: FileSystem;
  /** Stands in for the disk under the forms' files while they are read (tests fill it up). */
  incomingFileSystem?: FileSystem;
}

// Generous for JSON, small enough that a flood of large bodies cannot exhaust memory.
// Routes that expect less (or, later, photo uploads that need more) set their own.
const BODY_LIMIT = 256 * 1024;

/** Under the data folder: the files of forms being read. */
export const INCOMING_FOLDER = 'incoming';
const INCOMING_GRACE_MARGIN_MS = 5 * 60_000;
const INCOMING_SWEEP_EVERY_MS = 15 * 60_000;

const WEB_APP_POLICY = {
  defaultSrc: ["'self'"],
  scriptSrc: ["'self'"],
  styleSrc: ["'self'", "'unsafe-inline'"],
  imgSrc: ["'self'", 'data:', 'blob:'],
  fontSrc: ["'self'", 'data:'],
  connectSrc: ["'self'", 'blob:', 'data:'],
  mediaSrc: ["'self'", 'blob:'],
  objectSrc: ["'none'"],
  baseUri: ["'none'"],
  formAction: ["'self'"],
  frameAncestors: ["'none'"],
  // The service is often reached over plain HTTP on a local network.
  upgradeInsecureRequests: null,
};

const securityHeaders = helmet({
  contentSecurityPolicy: { directives: WEB_APP_POLICY },
  // As the policy's frame-ancestors says: no page may frame these, the service's own neither.
  xFrameOptions: { action: 'deny' },
  // Sent below, on the replies that go out over https only.
  strictTransportSecurity: false,
});
const STRICT_TRANSPORT = 'max-age=31536000; includeSubDomains';

const KEEP_ALIVE_MS = 10_000;
// Headers are a few hundred bytes: even a slow phone sends them within this.
const HEADERS_TIMEOUT_MS = 30_000;

/** A count of hops as the framework's address resolution takes it: the N nearest are ours. */
function trustedHops(setting: Config['trustProxy']): boolean | string[] | ((address: string, hop: number) => boolean) {
  return typeof setting === 'number' ? (_address, hop) => hop < setting : setting;
}

export function buildApp(config: Config, options: BuildOptions = {}): FastifyInstance {
  const app = Fastify({
    logger: loggerOptions(config.logLevel, options.logStream),
    trustProxy: trustedHops(config.trustProxy),
    bodyLimit: BODY_LIMIT,
    // One line a request, written once it is answered (below), instead of one on arrival too.
    logController: new LogController({ disableRequestLogging: true }),
    // A client that trickles its request is cut off at this age, so it can hold neither a
    // connection nor a stop of the service for ever.
    requestTimeout: config.timeouts.request,
    // A connection that sends nothing is closed, so idle sockets cannot pile up to the file limit;
    // one kept alive between requests waits a short while only.
    connectionTimeout: config.timeouts.idle,
    keepAliveTimeout: Math.min(KEEP_ALIVE_MS, config.timeouts.idle),
    // An address that is not even a URL, and a request Node could not parse (headers too large),
    // are answered in the service's own JSON like every other refusal.
    frameworkErrors: (error, request, reply) => {
      errorHandler(error, request, reply);
    },
    clientErrorHandler: answerUnparsedRequest,
    // Our own refusal answers what arrives during a stop (see refuseWhileStopping).
    return503OnClosing: false,
    // Reject unknown fields rather than silently dropping them, so client mistakes show up;
    // allow `type: [...]` lists, which plain JSON Schema permits.
    ajv: { customOptions: { removeAdditional: false, allowUnionTypes: true } },
  });

  app.server.headersTimeout = Math.min(HEADERS_TIMEOUT_MS, config.timeouts.request);

  // The answered request's line holds only what the `req` serializer lets out (method, path and
  // address), the status and the time: nothing to redact, and testing it against the redaction's
  // wildcard paths took a twentieth of the service thread under load.
  const requestLog = app.log.child({}, { redact: [] });
  app.addHook('onResponse', async (request, reply) => {
    requestLog.info(
      { reqId: request.id, req: request, res: { statusCode: reply.statusCode }, ms: Math.round(reply.elapsedTime) },
      'request completed',
    );
  });

  app.setErrorHandler(errorHandler);
  app.setNotFoundHandler(notFoundHandler);
  // Before any route, so that every plugin's routes inherit them.
  app.addHook('onRequest', refuseNulInAddress);
  app.addHook('preValidation', onlyPlainIds);

  const availability = new DatabaseAvailability(() => app.log);
  const timeouts = { connectMs: config.timeouts.databaseConnect, queryMs: config.timeouts.databaseQuery };
  const db = openDatabase(config.dataDir, {
    databaseUrl: config.databaseUrl,
    timeouts,
    poolSize: config.databasePoolSize,
    // On PostgreSQL the lists are made on threads too, each with one connection of its own: as
    // many as the pool holds, beside it (so list load keeps to that many busy connections), one
    // page at a time each: with ten connections on four CPUs, two at a time only queued a second
    // page behind the first on the thread's connection (p99 of the random mixes a fifth higher).
    ...(config.databaseUrl !== undefined
      ? { readers: config.databasePoolSize }
      : config.sqliteReaders !== undefined && { readers: config.sqliteReaders }),
    readerTasks: listThreadTasks({
      caches: config.listCaches,
      postgres: config.databaseUrl === undefined ? undefined : { url: config.databaseUrl, connections: 1, timeouts },
    }),
    onPoolError: (error) => app.log.warn({ err: error }, 'an idle database connection failed'),
    onQuery: ({ error }) => {
      if (error === undefined) availability.answered();
      else if (isDatabaseUnavailable(error)) availability.lost(error);
    },
  });
  app.decorate('db', db);
  if (config.databaseUrl !== undefined) {
    // One time limit for all of a request's waits on PostgreSQL (see DatabaseTime). Set after the
    // body is read, in whose events the request's context does not carry on; the handler and
    // the hooks after this one run inside it.
    app.addHook('preValidation', (_request, _reply, done) => {
      withDatabaseTime(config.timeouts.databaseQuery, done);
    });
  }
  // A load balancer's question must not wait for a connection behind the lists' queries.
  const healthDb =
    config.databaseUrl === undefined
      ? db
      : openDatabase(config.dataDir, {
          databaseUrl: config.databaseUrl,
          timeouts: { connectMs: config.timeouts.databaseConnect, queryMs: config.timeouts.databaseQuery },
          poolSize: 1,
          onPoolError: (error) => app.log.warn({ err: error }, 'the idle health check connection failed'),
        });
  app.decorate('healthDb', healthDb);
  app.decorate('databaseAvailability', availability);
  const clock = options.now ?? (() => new Date());
  app.decorate('storage', new StorageState(config.dataDir, config.lowSpaceBytes, () => clock().getTime()));
  app.decorate('allowedHosts', config.allowedHosts);
  app.decorate('now', clock);
  app.addHook('onClose', async () => {
    await Promise.all([db.destroy(), healthDb === db ? undefined : healthDb.destroy()]);
  });

  // Replies that leave once a stop has begun close their connection, so a kept-alive client
  // cannot hold the stop until its keep-alive time runs out.
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  app.addHook('onSend', async (_request, reply) => {
    if (closing) reply.header('connection', 'close');
  });

  // Registered before any route: it hooks into routes as they are added.
  app.register(compress, COMPRESS_OPTIONS);

  // Security headers on every reply: nosniff, no framing, no referrer, and for the web app a
  // policy that lets only its own scripts run (styles inline, as the web renderer writes them;
  // photos and picked files as blob: and data: addresses). The share pages set their own policy.
  // Made once: the framework's plugin for it makes the middleware anew for every request (its
  // policy parsed again each time), which took a fourteenth of the service thread under load.
  // Strict-Transport-Security only on replies that travel over https: the public address says
  // so, or a proxy of ours does (the framework reads `X-Forwarded-Proto` from trusted hops
  // alone). Over plain HTTP on a local network browsers ignore it, and it would only mislead.
  const publicHttps = config.publicUrl?.startsWith('https:') === true;
  app.addHook('onRequest', (request, reply, done) => {
    if (publicHttps || request.protocol === 'https') reply.header('strict-transport-security', STRICT_TRANSPORT);
    securityHeaders(request.raw, reply.raw, (error) => done(error instanceof Error ? error : undefined));
  });
  app.addHook(
    'onRequest',
    refuseWhileStopping(() => closing),
  );

  // Limits are set per route and counted in the database, so that instances sharing one
  // PostgreSQL share every limit, and a restart does not forgive what was counted.
  const rateCounters = new RateCounters(db);
  // A route's own limit is counted at preValidation, after the request's database time is set
  // (above), so that counting and the handler share one wait on a database that does not answer.
  app.register(rateLimit, { global: false, hook: 'preValidation', store: counterStore(rateCounters) });
  sweepCounters(app, rateCounters);

  const mailer = createMailer(config);
  app.addHook('onClose', async () => mailer.close());
  const hasher = secretHasher(config.passwordHashing);
  // Forms' files are removed by their requests; what a crash left is swept at start and then
  // now and then, once it is older than any request can take to arrive and be answered.
  const incoming = new IncomingFolder(path.join(config.dataDir, INCOMING_FOLDER), options.incomingFileSystem);
  const incomingGraceMs = config.timeouts.request + INCOMING_GRACE_MARGIN_MS;
  app.decorate('incoming', incoming);
  runWhileListening(app, INCOMING_SWEEP_EVERY_MS, async () => {
    const removed = await incoming.sweep(incomingGraceMs);
    if (removed > 0) app.log.info({ removed }, 'left-over form files removed');
  });
  const photoStores = photoStoresFor(config, options.photoFileSystem);
  app.addHook('onClose', async () => photoStores.close());
  const profilePhotos = photoStores.profiles;
  app.decorate('photosPublicUrl', photoStores.publicUrl);
  sweepInBackground(app, {
    store: profilePhotos,
    named: (names) => profilePhotosNamed(db, names),
    graceMs: ORPHAN_GRACE_MS,
    everyMs: SWEEP_EVERY_MS,
    label: 'profile',
  });

  app.register(healthRoutes, { prefix: '/api', photos: photoStores.posts });
  app.register(eventRoutes, { prefix: '/api', operatorToken: config.operatorToken });
  // Accounts, mail, reference lists, posts and photos register here, each under /api.
  const posts = setUpPosts(app, config, photoStores.posts);
  app.decorate('refreshListStatistics', () => posts.service.refreshStatistics());
  // In onReady, so neither listen() nor inject() can reach a schema that is behind the code.
  // Another instance on the same data starting at the same moment waits here for this one.
  app.addHook('onReady', async () => {
    const lock = {
      dataDir: config.dataDir,
      databaseUrl: config.databaseUrl,
      connectTimeoutMs: config.timeouts.databaseConnect,
      onLost: (error: Error) => app.log.warn({ err: error }, 'the start-up lock was taken over by another instance'),
    };
    await withStartupLock(db, lock, async (startupDb) => {
      const applied = await migrateToLatest(startupDb);
      if (applied.length > 0) app.log.info({ migrations: applied }, 'database migrated');
      await profilePhotos.init();
      const leftOver = await incoming.init(incomingGraceMs);
      if (leftOver > 0) app.log.info({ removed: leftOver }, 'left-over form files removed');
      await posts.prepare(startupDb, { seedDemo: options.seedDemo ?? false });
    });
  });
  app.register(referenceRoutes, { prefix: '/api' });
  app.register(postRoutes, {
    prefix: '/api',
    service: posts.service,
    publicUrl: config.publicUrl,
    viewerOf: async (request) => (await currentUser(request))?.id ?? null,
    requireUser,
  });
  app.register(photoRoutes, { prefix: POST_PHOTOS_PATH, store: posts.photos });
  app.register(reportRoutes, {
    prefix: '/api',
    service: new ReportService({ db, posts: posts.service, reportsToHide: config.reportsToHide, now: app.now }),
    operatorToken: config.operatorToken,
  });
  setUpSelling(app, config, {
    posts: posts.service,
    mailer,
    viewerOf: async (request) => (await currentUser(request))?.id ?? null,
    requireUser,
  });
  app.register(accountRoutes, { prefix: '/api', hasher, mailer, publicUrl: config.publicUrl });
  setUpSavedSearches(app, config, mailer);
  app.register(profileRoutes, {
    prefix: '/api',
    hasher,
    photos: profilePhotos,
    publicUrl: config.publicUrl,
    removePosts: (trx, userId) => posts.service.removeAccountPosts(trx, userId),
  });
  app.register(photoRoutes, { prefix: `/${PHOTOS_PATH}`, store: profilePhotos });

  // Server-rendered web pages and the app version check come before the web build,
  // whose catch-all must stay last.
  app.register(postPageRoutes, {
    service: posts.service,
    publicUrl: config.publicUrl,
    appPage: new AppPageFile(config.webDir),
  });
  app.register(versionRoutes, { prefix: '/versions', releasesFile: config.releasesFile });
  app.register(appLinkRoutes, { appLinks: config.appLinks });
  app.register(webRoutes, { webDir: config.webDir });

  return app;
}
