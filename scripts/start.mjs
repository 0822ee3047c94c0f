// `npm start`: a current web build, then the service serving it, the API and the photos.
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from './web-build.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

buildWeb();

// libuv's pool (file reads, password hashing, photo work) is sized when the process starts:
// one thread per CPU, at least the default four.
const threadPool = String(Math.min(64, Math.max(4, availableParallelism())));

const service = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'src', 'server.ts')], {
  cwd: join(root, 'server'),
  stdio: 'inherit',
  // Few malloc arenas: photo work frees large blocks from many threads, which glibc would
  // otherwise keep in an arena per thread.
  env: { UV_THREADPOOL_SIZE: threadPool, MALLOC_ARENA_MAX: '2', ...process.env },
});

// Ctrl-C reaches the service too (same process group); forwarding covers a plain `kill`, and
// the service takes the repeated signal as the same stop.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => service.kill(signal));
}
service.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
