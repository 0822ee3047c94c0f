// `npm run bench`: a million posts in a throwaway SQLite database, then the list endpoint under
// load on loopback, beside a minimal JSON route of the same server as the ceiling. BENCH_DATABASE_URL
// runs the service on PostgreSQL instead, with the same posts copied there.
import { mkdtempSync, rmSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import path from 'node:path';
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { DATABASE_FILE, openDatabase } from '../src/db/database.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { wallClock } from '../src/posts/clock.js';
import { copyToPostgres } from './copyToPostgres.js';
import { searchRows } from './searchRows.js';
import { seedPosts } from './seedMillion.js';

const POSTS = Number(process.env.BENCH_POSTS ?? 1_000_000);
const DURATION_S = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = 50;
// With a PostgreSQL database named, the seeded posts are copied there and the service runs on it.
const POSTGRES_URL = process.env.BENCH_DATABASE_URL;

const ROWS: [name: string, query: string][] = [
  ['ceiling: minimal JSON route', ''],
  ['(a) no filter, page 1', 'page=1&lang=my'],
  ['(a) no filter, page 1000', 'page=1000&lang=my'],
  [
    '(b) make + price range + price sort, page 1',
    'page=1&manufacturer_id[]=1&min_price=10000000&max_price=500000000&lang=my&sorting=asc-price',
  ],
  [
    '(b) make + price range + price sort, page 1000',
    'page=1000&manufacturer_id[]=1&min_price=10000000&max_price=500000000&lang=my&sorting=asc-price',
  ],
  [
    '(c) colour + year range + popularity, page 1',
    'page=1&min_year=2010&max_year=2020&color[]=White&lang=my&sorting=popularity',
  ],
  [
    '(c) colour + year range + popularity, page 1000',
    'page=1000&min_year=2010&max_year=2020&color[]=White&lang=my&sorting=popularity',
  ],
  ...searchRows,
];

/** Starts the service on the seeded data and gives its address once it listens. */
async function startServer(dataDir: string): Promise<{ child: ChildProcess; base: string }> {
  const script = fileURLToPath(new URL('./server.ts', import.meta.url));
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    env: {
      ...process.env,
      DATA_DIR: dataDir,
      WEB_DIR: path.join(dataDir, 'none'),
      SEED_DEMO: '0',
      DATABASE_URL: POSTGRES_URL ?? '',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let output = '';
  for await (const chunk of child.stdout) {
    output += String(chunk);
    const port = /listening (\d+)/.exec(output)?.[1];
    if (port) return { child, base: `http://127.0.0.1:${port}` };
  }
  throw new Error(`the service did not start: ${output}`);
}

const dir = mkdtempSync(path.join(tmpdir(), 'zorvane-bench-'));
let server: ChildProcess | undefined;
try {
  const config = { ...loadConfig({}), dataDir: dir, webDir: path.join(dir, 'none'), logLevel: 'silent' as const };
  // Migrations first, through the service itself; then the bulk load straight into the file.
  const schema = buildApp(config);
  await schema.ready();
  await schema.close();

  const started = Date.now();
  seedPosts(path.join(dir, DATABASE_FILE), POSTS, wallClock(config.timeZone));
  console.log(`seeded ${POSTS.toLocaleString('en-US')} posts in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  if (POSTGRES_URL) {
    const postgres = openDatabase(dir, { databaseUrl: POSTGRES_URL });
    await migrateToLatest(postgres);
    await copyToPostgres(path.join(dir, DATABASE_FILE), postgres);
    await postgres.destroy();
    console.log(`copied to PostgreSQL in ${((Date.now() - started) / 1000).toFixed(1)} s from the start of seeding`);
  }

  const running = await startServer(dir);
  server = running.child;
  const { base } = running;

  const results: {
    name: string;
    rps: number;
    p50: number;
    p99: number;
    failed: number;
    count: number;
    firstMs: number;
  }[] = [];
  for (const [name, query] of ROWS) {
    const url = query === '' ? `${base}/bench/hello` : `${base}/api/car/sale?${query}`;
    const first = performance.now();
    const check = await fetch(url, { headers: { authorization: 'Bearer null' } });
    const body = (await check.json()) as { data?: unknown[] };
    const count = Array.isArray(body.data) ? body.data.length : 0;
    const firstMs = performance.now() - first;
    const headers = { authorization: 'Bearer null' };
    // Warm-up, not counted: the JIT compiles the path and the first (counted) deep page is seen once.
    await autocannon({ url, connections: CONNECTIONS, duration: 2, headers });
    const result = await autocannon({ url, connections: CONNECTIONS, duration: DURATION_S, headers });
    results.push({
      name,
      rps: result.requests.average,
      p50: result.latency.p50,
      p99: result.latency.p99,
      failed: result.errors + result.timeouts + result.non2xx,
      count,
      firstMs,
    });
  }
  server.kill('SIGTERM');
  await once(server, 'exit');
  server = undefined;

  const ceiling = results[0]!.rps;
  const lines = [
    `| case | posts on page | first request ms | req/s | % of ceiling | p50 ms | p99 ms | failed |`,
    `|---|---:|---:|---:|---:|---:|---:|---:|`,
    ...results.map(
      (row, index) =>
        `| ${row.name} | ${index === 0 ? '-' : row.count} | ${row.firstMs.toFixed(1)} | ${Math.round(row.rps).toLocaleString('en-US')} | ${((row.rps / ceiling) * 100).toFixed(0)}% | ${row.p50} | ${row.p99} | ${row.failed} |`,
    ),
  ];
  console.log(
    `\n${POSTS.toLocaleString('en-US')} posts, ${POSTGRES_URL ? 'PostgreSQL' : 'SQLite'}, ${CONNECTIONS} connections, ${DURATION_S} s per row, ${cpus().length} CPUs (${cpus()[0]?.model ?? 'unknown'})\n`,
  );
  console.log(lines.join('\n'));
  const goalsMet = results.slice(1).every((row) => row.p99 < 25 && row.rps >= ceiling * 0.2 && row.failed === 0);
  console.log(`\ngoals (p99 < 25 ms, at least 20% of the ceiling, no failures): ${goalsMet ? 'met' : 'NOT met'}`);
} finally {
  server?.kill('SIGKILL');
  rmSync(dir, { recursive: true, force: true });
}
