// `npm run bench:limits`: what counting a limited request costs. One instance, 20 connections
// for 10 s on each of two counted routes: the analytics event (one limit, one small write of its
// own, so the count is a large part of it) and a wrong login (two limits, then a password hash,
// which is most of it). Every request comes from an address and an e-mail of its own among
// thousands (through TRUST_PROXY), so none is refused and every one is counted.
// BENCH_DATABASE_URL (or TEST_DATABASE_URL) runs it on PostgreSQL too, in a schema of its own.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import autocannon, { type RawRequest } from 'autocannon';
import { startBenchService } from './serviceProcess.js';
import { benchSchema } from './benchSchema.js';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = 20;
const postgresUrl = process.env.BENCH_DATABASE_URL ?? process.env.TEST_DATABASE_URL;

let sent = 0;
// Spread far wider than the limits: each address sends well under its 60 events a minute.
const nextAddress = () => {
  sent += 1;
  return `10.${(sent >> 16) & 255}.${(sent >> 8) & 255}.${sent & 255}`;
};

const routes: { label: string; setup: (request: RawRequest) => RawRequest }[] = [
  {
    label: 'POST /api/events',
    setup: (request) => ({
      ...request,
      method: 'POST',
      path: '/api/events',
      headers: { 'content-type': 'application/json', 'x-forwarded-for': nextAddress() },
      body: JSON.stringify({ name: 'app_start' }),
    }),
  },
  {
    label: 'POST /api/login (wrong)',
    setup: (request) => ({
      ...request,
      method: 'POST',
      path: '/api/login?lang=en',
      headers: { 'content-type': 'application/json', 'x-forwarded-for': nextAddress() },
      body: JSON.stringify({ email: `nobody${sent}@example.com`, password: 'not the password' }),
    }),
  },
];

async function run(database: 'SQLite' | 'PostgreSQL'): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'zorvane-limits-'));
  const schema = database === 'PostgreSQL' ? await benchSchema(postgresUrl!, 'bench_limits') : undefined;
  const service = await startBenchService(dir, {
    TRUST_PROXY: '1',
    ...(schema && { DATABASE_URL: schema.url }),
  });
  try {
    for (const { label, setup } of routes) {
      const result = await autocannon({
        url: service.url,
        connections: CONNECTIONS,
        duration: SECONDS,
        requests: [{ setupRequest: setup }],
      });
      const statuses = Object.entries(result.statusCodeStats)
        .map(([status, { count }]) => `${status}: ${count}`)
        .join(', ');
      console.log(
        `${database.padEnd(10)} ${label.padEnd(24)} ${result.requests.average.toFixed(0).padStart(6)} req/s, ` +
          `latency p50 ${result.latency.p50} ms p99 ${result.latency.p99} ms (${statuses})`,
      );
    }
  } finally {
    service.child.kill('SIGTERM');
    await new Promise((resolve) => service.child.once('exit', resolve));
    rmSync(dir, { recursive: true, force: true });
    await schema?.drop();
  }
}

await run('SQLite');
if (postgresUrl !== undefined) await run('PostgreSQL');
