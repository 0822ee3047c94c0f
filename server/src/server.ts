import type { AddressInfo } from 'node:net';
import { buildApp } from './app.js';
import { ConfigError, loadConfig, type Config } from './runtime/config.js';
import { dataDirProblem } from './runtime/dataDir.js';

function configOrExit(): Config {
  try {
    return loadConfig();
  } catch (error) {
    if (!(error instanceof ConfigError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
}

// The database, the photos and the outbox (live codes) are the service's alone.
process.umask(0o077);

const config = configOrExit();
const problem = dataDirProblem(config.dataDir);
if (problem !== undefined) {
  console.error(problem);
  process.exit(1);
}
const app = buildApp(config, { seedDemo: config.seedDemo });

let listening = false;
let stopping = false;

/**
 * One signal is one graceful stop: requests in flight are answered, idle and kept-alive
 * connections close at once, and whatever is still open at the deadline is cut. A terminal's
 * Ctrl-C reaches this process and `npm start` alike, and the starter passes it on as well, so
 * a repeated signal only says the stop is under way.
 */
function stop(signal: NodeJS.Signals): void {
  if (stopping) {
    app.log.info({ signal }, 'already shutting down');
    return;
  }
  stopping = true;
  if (!listening) {
    // Nothing is served yet and the start-up work is transactional: leave without waiting for it.
    app.log.info({ signal }, 'stopped before serving');
    process.exit(0);
  }
  app.log.info({ signal }, 'shutting down');
  const deadline = setTimeout(() => {
    app.log.warn(
      { seconds: config.timeouts.shutdown / 1000 },
      'shutdown deadline passed; closing the connections still open',
    );
    app.server.closeAllConnections();
    process.exit(1);
  }, config.timeouts.shutdown);
  deadline.unref();
  app.close().then(
    () => process.exit(0),
    (error: unknown) => {
      app.log.error({ err: error }, 'shutdown failed');
      process.exit(1);
    },
  );
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// Started by scripts/run-service.mjs, the service hears over this channel when its starter has
// ended, even by SIGKILL: it then stops as a signal would stop it, instead of serving on orphaned.
if (process.channel) {
  process.channel.unref();
  process.once('disconnect', () => stop('SIGTERM'));
}

app.log.info(
  { dataDir: config.dataDir, database: config.databaseUrl === undefined ? 'sqlite' : 'postgresql' },
  'starting',
);
const startup = setTimeout(() => {
  app.log.fatal({ seconds: config.timeouts.startup / 1000 }, 'could not start in time (is the database answering?)');
  process.exit(1);
}, config.timeouts.startup);

try {
  await app.listen({ port: config.port, host: config.host });
} catch (error) {
  app.log.fatal({ err: error }, 'could not start');
  process.exit(1);
}
clearTimeout(startup);
listening = true;

const { port } = app.server.address() as AddressInfo;
console.log(`Zorvane is serving at http://localhost:${port}`);
