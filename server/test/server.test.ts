import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import path from 'node:path';
import { describe, test, type TestContext } from 'node:test';
import { tempDir } from './helpers.js';

const serverDir = path.resolve(import.meta.dirname, '..');
const STARTUP_TIMEOUT_MS = 20_000;

interface Running {
  url: string;
  stop(): Promise<number | null>;
}

/** src/server.ts in its own process, as `npm start` runs it; killed if the test ends first. */
function spawnServer(t: TestContext, env: Record<string, string>) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: serverDir,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  t.after(() => child.kill('SIGKILL'));
  return child;
}

/** Starts the server on a free loopback port and waits until it says it is serving. */
function start(t: TestContext, env: Record<string, string>): Promise<Running> {
  const child = spawnServer(t, { PORT: '0', HOST: '127.0.0.1', LOG_LEVEL: 'warn', ...env });
  const exited = once(child, 'exit').then(([code]) => code as number | null);
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`server did not start in time:\n${output}`));
    }, STARTUP_TIMEOUT_MS);
    const collect = (chunk: Buffer): void => {
      output += chunk.toString();
      const match = /Zorvane is serving at (http:\/\/localhost:\d+)/.exec(output);
      if (!match?.[1]) return;
      clearTimeout(timer);
      resolve({
        url: match[1],
        stop: async () => {
          child.kill('SIGTERM');
          return exited;
        },
      });
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    void exited.then((code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code} before serving:\n${output}`));
    });
  });
}

describe('server process', () => {
  const timeout = 3 * STARTUP_TIMEOUT_MS;
  test('serves, stops cleanly on SIGTERM, and a restart keeps the data', { timeout }, async (t) => {
    const env = { DATA_DIR: path.join(tempDir(t), 'data'), WEB_DIR: path.join(tempDir(t), 'web') };

    const first = await start(t, env);
    const health = await fetch(`${first.url}/api/health`);
    assert.equal(((await health.json()) as { status: string }).status, 'ok');
    const posted = await fetch(`${first.url}/api/events`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ name: 'app_open' }),
    });
    assert.equal(posted.status, 200);
    assert.equal(await first.stop(), 0);

    const second = await start(t, env);
    const counts = await fetch(`${second.url}/api/events`);
    assert.deepEqual(await counts.json(), { data: [{ name: 'app_open', count: 1 }] });
    assert.equal(await second.stop(), 0);
  });

  test('a bad PORT stops startup with a message naming it', { timeout: STARTUP_TIMEOUT_MS }, async (t) => {
    const child = spawnServer(t, { PORT: 'eighty' });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    const [code] = await once(child, 'exit');
    assert.equal(code, 1);
    assert.match(stderr, /PORT must be .*"eighty"/);
  });
});
