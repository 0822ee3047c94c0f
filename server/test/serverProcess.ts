import { spawn, type ChildProcessByStdio } from 'node:child_process';
import { once } from 'node:events';
import net from 'node:net';
import path from 'node:path';
import type { Readable } from 'node:stream';
import type { TestContext } from 'node:test';

const serverDir = path.resolve(import.meta.dirname, '..');
export const STARTUP_TIMEOUT_MS = 30_000;

type Child = ChildProcessByStdio<null, Readable, Readable>;

interface Running {
  url: string;
  port: number;
  child: Child;
  /** The exit code, once the process has ended. */
  exited: Promise<number | null>;
  output: () => string;
  stop(signal?: NodeJS.Signals): Promise<number | null>;
}

/** src/server.ts in its own process, as `npm start` runs it; killed if the test ends first. */
export function spawnServer(t: TestContext, env: Record<string, string>): Child {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: serverDir,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', LOG_LEVEL: 'warn', SEED_DEMO: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  t.after(() => child.kill('SIGKILL'));
  return child;
}

export function collected(child: Child): { exited: Promise<number | null>; output: () => string } {
  let output = '';
  const collect = (chunk: Buffer): void => {
    output += chunk.toString();
  };
  child.stdout.on('data', collect);
  child.stderr.on('data', collect);
  return { exited: once(child, 'exit').then(([code]) => code as number | null), output: () => output };
}

/** Starts the server on a free loopback port and waits until it says it is serving. */
export async function start(t: TestContext, env: Record<string, string>): Promise<Running> {
  const child = spawnServer(t, env);
  const { exited, output } = collected(child);
  const until = Date.now() + STARTUP_TIMEOUT_MS;
  for (;;) {
    const match = /Zorvane is serving at (http:\/\/localhost:(\d+))/.exec(output());
    if (match?.[1] && match[2]) {
      return {
        url: match[1],
        port: Number(match[2]),
        child,
        exited,
        output,
        stop: async (signal = 'SIGTERM') => {
          child.kill(signal);
          return exited;
        },
      };
    }
    if (child.exitCode !== null) throw new Error(`server exited with ${child.exitCode} before serving:\n${output()}`);
    if (Date.now() > until) throw new Error(`server did not start in time:\n${output()}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** A kept-alive connection on which a request has begun: headers and half of its body are sent. */
export async function requestInFlight(port: number): Promise<{ finish(): void; reply: Promise<string> }> {
  const body = JSON.stringify({ name: 'app_start', params: { screen: 'Home' } });
  const socket = net.connect(port, '127.0.0.1');
  await once(socket, 'connect');
  let received = '';
  socket.on('data', (chunk: Buffer) => (received += chunk.toString()));
  socket.on('error', () => undefined);
  const reply = once(socket, 'close').then(() => received);
  socket.write(
    `POST /api/events HTTP/1.1\r\nHost: localhost\r\nConnection: keep-alive\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n`,
  );
  socket.write(body.slice(0, 10));
  // The service has the request (its handler waits for the body) before the test goes on.
  await new Promise((resolve) => setTimeout(resolve, 300));
  return { finish: () => socket.write(body.slice(10)), reply };
}
