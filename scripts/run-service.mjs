// The service in its own process, with the settings of service-env.mjs; run directly by the
// service's own start script, and by `npm start` after the web build.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { SERVICE_NODE_FLAGS, jemallocLibrary, serviceEnv } from './service-env.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// How often the starter looks whether the process that started it is still there.
const PARENT_CHECK_MS = 200;

export function runService() {
  if (process.platform === 'linux' && jemallocLibrary() === undefined && process.env.LD_PRELOAD === undefined) {
    console.warn(
      'jemalloc is not installed (Debian: apt-get install libjemalloc2): the memory of an upload burst returns slowly.',
    );
  }
  const service = spawn(
    process.execPath,
    [...SERVICE_NODE_FLAGS, '--import', 'tsx', join(root, 'server', 'src', 'server.ts')],
    {
      cwd: join(root, 'server'),
      // The channel tells the service when this starter is gone, however it ended (see server.ts).
      stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
      env: serviceEnv(),
    },
  );

  // Ctrl-C reaches the service too (same process group); forwarding covers a plain `kill`, and
  // the service takes the repeated signal as the same stop.
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => service.kill(signal));
  }
  // A signal to npm's own process (a supervisor's, a container runtime's) ends npm and its shell
  // without passing it on: this starter is then handed to another parent, and stops the service
  // as the signal would have.
  const parent = process.ppid;
  const watch = setInterval(() => {
    if (process.ppid === parent) return;
    clearInterval(watch);
    console.warn('The process that started the service has ended: stopping the service.');
    service.kill('SIGTERM');
  }, PARENT_CHECK_MS);
  watch.unref();
  service.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) runService();
