// `npm run bench:burst`: 300 connections at once on the demo data's public lists, every order
// (and none) with search words that match many posts, a few and none, at pages before, at and
// well past their matches: a page past a search's matches must be answered 200 like any other.
// It prints, per database, the requests answered and every status that was not 2xx.
//
// BURST_SECONDS (default 20), BENCH_DATABASES (sqlite,postgres; PostgreSQL needs
// BENCH_DATABASE_URL or TEST_DATABASE_URL).
import { mkdtempSync, rmSync } from 'node:fs';
import { once } from 'node:events';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { SORT_KEYS } from '@zorvane/contract';
import autocannon from 'autocannon';
import { startBenchService } from './serviceProcess.js';
import { benchSchema } from './benchSchema.js';

const SECONDS = Number(process.env.BURST_SECONDS ?? 20);
const CONNECTIONS = 300;
const POSTGRES_URL = process.env.BENCH_DATABASE_URL ?? process.env.TEST_DATABASE_URL;
// Words the demo data holds in many posts, in a few, in Burmese, and in none.
const WORDS = ['car', 'Honda', 'Toyota', 'ကား', 'zzzz'];
const PAGES = [1, 2, 3, 9, 40];

const paths: string[] = [];
for (const kind of ['sale', 'buy']) {
  for (const sorting of ['', ...SORT_KEYS]) {
    for (const word of WORDS) {
      for (const page of PAGES) {
        paths.push(`/api/car/${kind}?page=${page}&sorting=${sorting}&q=${encodeURIComponent(word)}`);
      }
    }
  }
}

async function run(database: 'SQLite' | 'PostgreSQL'): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'zorvane-burst-'));
  const schema = database === 'PostgreSQL' ? await benchSchema(POSTGRES_URL!, 'bench_burst') : undefined;
  const service = await startBenchService(dir, { SEED_DEMO: '1', ...(schema ? { DATABASE_URL: schema.url } : {}) });
  try {
    let next = 0;
    const result = await autocannon({
      url: service.url,
      connections: CONNECTIONS,
      duration: SECONDS,
      requests: [{ setupRequest: (request) => ({ ...request, path: paths[next++ % paths.length]! }) }],
    });
    const others = Object.entries(result.statusCodeStats)
      .filter(([status]) => !status.startsWith('2'))
      .map(([status, { count }]) => `${status} ×${count}`);
    console.log(
      `${database}: ${result.requests.total} requests over ${paths.length} addresses, ${CONNECTIONS} connections, ` +
        `${SECONDS} s; p99 ${result.latency.p99} ms; not 2xx: ${others.length === 0 ? 'none' : others.join(', ')}; ` +
        `errors ${result.errors}, timeouts ${result.timeouts}`,
    );
    if (others.length > 0 || result.errors > 0) process.exitCode = 1;
  } finally {
    service.child.kill('SIGTERM');
    await once(service.child, 'exit');
    await schema?.drop();
    rmSync(dir, { recursive: true, force: true });
  }
}

const only = process.env.BENCH_DATABASES?.split(',') ?? ['sqlite', 'postgres'];
if (only.includes('sqlite')) await run('SQLite');
if (only.includes('postgres')) {
  if (POSTGRES_URL === undefined) console.log('PostgreSQL skipped: set BENCH_DATABASE_URL (or TEST_DATABASE_URL)');
  else await run('PostgreSQL');
}
