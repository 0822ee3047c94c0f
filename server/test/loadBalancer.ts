import { spawn, spawnSync } from 'node:child_process';
import { once } from 'node:events';
import { existsSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import type { TestContext } from 'node:test';
import { tempDir } from './helpers.js';

/** A free loopback port: what the kernel hands out for port 0, given back at once. */
export async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/** Debian's haproxy, where it is installed: /usr/sbin is not on every user's PATH. */
export function haproxyCommand(): string | undefined {
  const found = spawnSync('sh', ['-c', 'command -v haproxy'], { encoding: 'utf8' }).stdout.trim();
  if (found !== '') return found;
  return existsSync('/usr/sbin/haproxy') ? '/usr/sbin/haproxy' : undefined;
}

export interface Balancer {
  url: string;
  /** The instances (by their index) that the balancer's health checks now send requests to. */
  upInstances(): Promise<number[]>;
  /** Resolves once the balancer sends requests to exactly these instances. */
  waitFor(up: number[]): Promise<void>;
}

/**
 * The balancing a deployment in front of several instances wants: health checks a few times a
 * second, and a request that found no instance (refused connection) or a stopping one (503 with
 * Retry-After, nothing done) sent to the next. A read, or a write that means the same done twice
 * (a favourite's add or removal), is also sent again when its instance closed without a reply;
 * any other write is not, as the instance may have saved it before it closed.
 */
function configuration(front: number, stats: number, ports: number[]): string {
  const servers = (backend: string) =>
    ports
      .map((port, index) =>
        backend === 'retried'
          ? `  server i${index} 127.0.0.1:${port} check inter 150ms fastinter 100ms downinter 100ms rise 1 fall 1`
          : `  server i${index} 127.0.0.1:${port} track retried/i${index}`,
      )
      .join('\n');
  return `global
  maxconn 2000

defaults
  mode http
  timeout connect 2s
  timeout client 30s
  timeout server 30s
  timeout queue 10s
  timeout check 2s
  retries 5
  option redispatch 1
  option http-server-close

frontend web
  bind 127.0.0.1:${front}
  acl idempotent method GET HEAD
  acl idempotent path_beg /api/favourite/
  use_backend retried if idempotent
  default_backend writes

backend retried
  balance roundrobin
  option httpchk GET /api/health
  http-check expect status 200
  retry-on conn-failure empty-response 503
${servers('retried')}

backend writes
  balance roundrobin
  option http-buffer-request
  retry-on conn-failure 503
${servers('writes')}

listen stats
  bind 127.0.0.1:${stats}
  stats enable
  stats uri /stats
`;
}

/** haproxy on loopback in front of the instances on `ports`, in a process stopped after the test. */
export async function haproxy(t: TestContext, command: string, ports: number[]): Promise<Balancer> {
  const [front, stats] = [await freePort(), await freePort()];
  const file = path.join(tempDir(t), 'haproxy.cfg');
  writeFileSync(file, configuration(front, stats, ports));
  const child = spawn(command, ['-db', '-f', file], { stdio: ['ignore', 'ignore', 'pipe'] });
  let output = '';
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  t.after(async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGKILL');
      await once(child, 'exit');
    }
  });

  const upInstances = async () => {
    const csv = await (await fetch(`http://127.0.0.1:${stats}/stats;csv`)).text();
    // The CSV's first columns are the backend's name, the server's, and its status as the 18th.
    return csv
      .split('\n')
      .map((line) => line.split(','))
      .filter((fields) => fields[0] === 'retried' && /^i\d+$/.test(fields[1] ?? '') && fields[17] === 'UP')
      .map((fields) => Number(fields[1]!.slice(1)))
      .sort();
  };
  const waitFor = async (up: number[]) => {
    const until = Date.now() + 20_000;
    let seen: number[] = [];
    while (Date.now() < until) {
      if (child.exitCode !== null) throw new Error(`haproxy exited with ${child.exitCode}:\n${output}`);
      seen = await upInstances().catch(() => []);
      if (seen.join() === [...up].sort().join()) return;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    throw new Error(`haproxy sends to [${seen.join()}], not [${up.join()}]:\n${output}`);
  };
  return { url: `http://127.0.0.1:${front}`, upInstances, waitFor };
}
