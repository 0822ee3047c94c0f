// `npm start`: a current web build, then the service serving it, the API and the photos.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from './web-build.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

buildWeb();

const service = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'src', 'server.ts')], {
  cwd: join(root, 'server'),
  stdio: 'inherit',
  env: process.env,
});

// Ctrl-C reaches the service too (same process group); forwarding covers a plain `kill`, and
// the service takes the repeated signal as the same stop.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => service.kill(signal));
}
service.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
