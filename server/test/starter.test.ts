/*
 * Starts the server as a supervisor would, signals only the process it started, and checks that an
 * open request is still answered and every process below is gone in time. Each run reads the port
 * from the output, notes the process tree from /proc, opens a request, sends the signal and only
 * then lets the request finish. It needs /proc and is skipped on other platforms than Linux.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { tempDir } from './helpers.js';
import { collected, requestInFlight, STARTUP_TIMEOUT_MS } from './serverProcess.js';

const repoRoot = path.resolve(import.meta.dirname, '../..');
/**
 * Handed to the server as its SHUTDOWN_TIMEOUT and used as the limit below, so the two agree.
 */
const SHUTDOWN_SECONDS = 10;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Every process below `pid`, as /proc tells it now. */
function descendants(pid: number): number[] {
  // One pass over /proc maps each parent to its children; the walk then goes down from `pid`,
  // which is not itself in the result.
  const children = new Map<number, number[]>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      // The command may hold spaces and brackets: the parent is the second field after its ")".
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      // For `12 (my app) S 7 ...` the slice begins at `S 7`, so the second field is the parent, 7.
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      children.set(parent, [...(children.get(parent) ?? []), Number(entry)]);
    } catch {
      // Gone meanwhile.
    }
  }
  const found: number[] = [];
  for (let queue = [pid]; queue.length > 0;) {
    const next = children.get(queue.shift()!) ?? [];
    found.push(...next);
    queue.push(...next);
  }
  return found;
}

/**
 * Signal 0 delivers nothing and only tests whether the process can be signalled.
 */
const alive = (pid: number): boolean => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

// What a supervisor or a container runtime does: signal the process it started, and only that one
// (at last with SIGKILL, which the starter cannot pass on).
const commands: [string, string, string[], NodeJS.Signals][] = [
  ['npm start', 'npm', ['start'], 'SIGTERM'],
  ['node scripts/start.mjs', process.execPath, ['scripts/start.mjs'], 'SIGTERM'],
  ['node scripts/start.mjs', process.execPath, ['scripts/start.mjs'], 'SIGKILL'],
];
for (const [name, command, args, signal] of commands) {
  test(
    `${signal} to ${name}'s own process: the request in flight is answered and no process is left`,
    { skip: process.platform !== 'linux' && 'reads /proc', timeout: 4 * STARTUP_TIMEOUT_MS },
    async (t) => {
      const child = spawn(command, args, {
        cwd: repoRoot,
        env: {
          ...process.env,
          PORT: '0',
          HOST: '127.0.0.1',
          LOG_LEVEL: 'info',
          SEED_DEMO: '0',
          DATA_DIR: path.join(tempDir(t), 'data'),
          WEB_DIR: path.join(tempDir(t), 'web'),
          SHUTDOWN_TIMEOUT: String(SHUTDOWN_SECONDS),
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      const { output } = collected(child);
      let family: number[] = [];
      t.after(() => {
        for (const pid of [child.pid ?? 0, ...family]) if (alive(pid)) process.kill(pid, 'SIGKILL');
      });
      const until = Date.now() + STARTUP_TIMEOUT_MS;
      let port: number | undefined;
      // PORT is 0, so the system picks the port and the test learns it from the output.
      while (port === undefined) {
        assert.ok(Date.now() < until && child.exitCode === null, `did not start:\n${output()}`);
        const match = /Zorvane is serving at http:\/\/localhost:(\d+)/.exec(output());
        port = match?.[1] === undefined ? undefined : Number(match[1]);
        await sleep(50);
      }
      // Noted before the signal: once the starter is gone its children get another parent and
      // cannot be found from its pid.
      family = descendants(child.pid ?? 0);
      assert.ok(family.length > 0, 'the service runs under it');

      const request = await requestInFlight(port);
      const signalled = Date.now();
      child.kill(signal);
      // The request stays unfinished until the service says it is stopping, so its reply shows
      // that the shutdown waited for it.
      while (!output().includes('"shutting down"')) {
        assert.ok(Date.now() - signalled < 5000, `the service did not begin to stop:\n${output()}`);
        await sleep(20);
      }
      request.finish();
      assert.match(await request.reply, /^HTTP\/1\.1 200/);
      while ([child.pid ?? 0, ...family].some(alive)) {
        assert.ok(
          Date.now() - signalled < SHUTDOWN_SECONDS * 1000,
          `still running: ${family.filter(alive).join(', ')}`,
        );
        await sleep(50);
      }
      // Ending in time is not enough: this message would mean the service ran into its own
      // deadline.
      assert.doesNotMatch(output(), /shutdown deadline passed/);
    },
  );
}
