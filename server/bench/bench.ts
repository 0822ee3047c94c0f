// `npm run bench`: a million posts on SQLite and on PostgreSQL, then the public lists under load
// on loopback with a fresh random filter and sort for every request, the service's caches off,
// its default log level, and compression asked for as browsers ask for it. Beside them, in the
// same run, the health route and a minimal JSON route of the same server as the ceilings.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import path from 'node:path';
import { once } from 'node:events';
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import autocannon, { type Result } from 'autocannon';
import pg from 'pg';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/runtime/config.js';
import { DATABASE_FILE } from '../src/db/database.js';
import { wallClock } from '../src/posts/clock.js';
import { startListService as startServer, type Census } from './listService.js';
import { phonePhoto, saleForm } from './saleForm.js';
import { broadMix, detailMix, randomMix, selectiveMix, type QueryMaker } from './listMixes.js';
import type { ProbeResult } from './healthProbe.js';
import { pacedLoad } from './pacedLoad.js';
import { holdServerToCores, type HeldServer } from './postgresCores.js';
import { searchRows } from './searchRows.js';
import { seedPosts, seedPostgresPosts } from './seedMillion.js';
import type { WriteFigures, WriteKind, Writers } from './steadyWrites.js';
import type { WritesStart } from './writesProcess.js';
import { postgresWriters, sqliteWriters } from './writerAccounts.js';

const POSTS = Number(process.env.BENCH_POSTS ?? 1_000_000);
const DURATION_S = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = 50;
// PostgreSQL's share of the machine: its server is held to this many CPUs while the service runs
// with its own settings; where that cannot be done, the service's pool holds at most this many
// busy backends instead.
const POSTGRES_CORES = 4;
const POSTGRES_URL = process.env.BENCH_DATABASE_URL ?? process.env.TEST_DATABASE_URL;
// The market's writes beside every row (see steadyWrites.ts): none with BENCH_WRITES=0, or only
// some of them (`BENCH_WRITES=favourites,edits`).
const WRITE_KINDS: WriteKind[] =
  process.env.BENCH_WRITES === '0'
    ? []
    : ((process.env.BENCH_WRITES?.split(',') as WriteKind[] | undefined) ?? ['favourites', 'edits', 'posts']);
const WRITES = WRITE_KINDS.length > 0;
// Only the rows whose names hold this, beside the ceiling and health that the ratios need.
const ROWS_LIKE = process.env.BENCH_ROWS;

// As a browser or the phone app sends them.
const HEADERS = { 'accept-encoding': 'gzip, deflate, br', accept: 'application/json' };

interface Row {
  name: string;
  path: QueryMaker;
  /** Sent as a logged-in user. */
  loggedIn?: boolean;
}

const list = (make: QueryMaker) => () => `/api/car/sale?${make()}`;
const ROWS: Row[] = [
  { name: 'ceiling: minimal JSON route', path: () => '/bench/hello' },
  { name: '/api/health', path: () => '/api/health' },
  { name: 'random filters + sort, page 1', path: list(randomMix(1)) },
  { name: 'random filters + sort, page 100', path: list(randomMix(100)) },
  { name: 'random filters + sort, page 1000', path: list(randomMix(1000)) },
  { name: 'random filters + sort, page 1, logged in', path: list(randomMix(1)), loggedIn: true },
  { name: 'make, model or colour + each sort, page 1', path: list(selectiveMix(1)) },
  { name: 'make, model or colour + each sort, page 100', path: list(selectiveMix(100)) },
  { name: 'make, model or colour + each sort, page 1000', path: list(selectiveMix(1000)) },
  { name: 'Used or Brand New + each sort, page 1', path: list(broadMix(1)) },
  { name: 'Used or Brand New + each sort, page 100', path: list(broadMix(100)) },
  { name: 'Used or Brand New + each sort, page 1000', path: list(broadMix(1000)) },
  { name: 'detail, random id', path: () => `/api/car/sale/${detailMix(POSTS)()}` },
  // Keyword searches: the same words every time, which only the caches (off here) could remember.
  ...searchRows.map(([name, query]): Row => ({ name: `keywords ${name}`, path: () => `/api/car/sale?${query}` })),
];

interface Measured {
  name: string;
  rps: number;
  p50: number;
  p99: number;
  failed: number;
  /** The CPU cores PostgreSQL's processes used on average during the row. */
  cores?: number;
}

/** What one load gives, before it is named as a row. */
type Figures = Omit<Measured, 'name' | 'cores'>;

function failures(result: Result): number {
  const serverErrors = Object.entries(result.statusCodeStats ?? {})
    .filter(([status]) => Number(status) >= 500 || status === '429')
    .reduce((sum, [, stats]) => sum + stats.count, 0);
  return result.errors + result.timeouts + serverErrors;
}

async function load(
  base: string,
  makePath: () => string,
  options: { connections?: number; duration?: number; headers?: Record<string, string> } = {},
): Promise<Result> {
  return autocannon({
    url: base,
    connections: options.connections ?? CONNECTIONS,
    duration: options.duration ?? DURATION_S,
    headers: { ...HEADERS, ...options.headers },
    requests: [{ setupRequest: (request) => ({ ...request, path: makePath() }) }],
  });
}

const measured = (result: Result): Figures => ({
  rps: result.requests.average,
  p50: result.latency.p50,
  p99: result.latency.p99,
  failed: failures(result),
});

/** Health from one client in a process of its own, timed to the microsecond (see healthProbe.ts). */
async function probeHealth(base: string): Promise<Figures> {
  const script = fileURLToPath(new URL('./healthProbe.ts', import.meta.url));
  const child = spawn(process.execPath, ['--import', 'tsx', script, `${base}/api/health`, String(DURATION_S)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let output = '';
  for await (const chunk of child.stdout) output += String(chunk);
  const result = JSON.parse(output) as ProbeResult;
  return { rps: result.requests / result.seconds, p50: result.p50, p99: result.p99, failed: result.failed };
}

interface Run {
  results: Measured[];
  writes: WriteFigures[];
  /** The service's resident memory after the run, in MB: in all, and of it the process's own (not the file's mapped pages). */
  rssMb: number;
  anonMb: number;
  census?: Census;
}

/** The writes, from a process of their own (see writesProcess.ts), until `stop`. */
async function writesBeside(
  base: string,
  writers: Omit<Writers, 'photo'>,
): Promise<{ stop: () => Promise<WriteFigures[]> }> {
  const script = fileURLToPath(new URL('./writesProcess.ts', import.meta.url));
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const next = () => new Promise<unknown>((resolve) => child.once('message', resolve));
  await next();
  child.send({ base, kinds: WRITE_KINDS, writers } satisfies WritesStart);
  await next();
  return {
    stop: async () => {
      child.send('stop');
      const figures = (await next()) as WriteFigures[];
      await once(child, 'exit');
      return figures;
    },
  };
}

function residentMb(pid: number | undefined): { rssMb: number; anonMb: number } {
  const status = pid === undefined ? '' : readFileSync(`/proc/${pid}/status`, 'utf8');
  const mb = (field: string) => Number(new RegExp(`${field}:\\s+(\\d+) kB`).exec(status)?.[1] ?? NaN) / 1024;
  return { rssMb: mb('VmRSS'), anonMb: mb('RssAnon') };
}

async function measure(
  base: string,
  token: string,
  writers: Omit<Writers, 'photo'> | undefined,
  pid: number | undefined,
  postgres?: HeldServer,
): Promise<Run> {
  const results: Measured[] = [];
  const writing = writers && (await writesBeside(base, writers));
  // Each row with the CPU PostgreSQL used meanwhile, when its server is held to its share.
  const row = async (name: string, work: () => Promise<Figures>) => {
    if (!postgres) return results.push({ name, ...(await work()) });
    const { result, cores } = await postgres.measure(work);
    return results.push({ name, ...result, cores });
  };
  const rows = ROWS.filter(({ name }, index) => index < 2 || !ROWS_LIKE || name.includes(ROWS_LIKE));
  for (const { name, path: makePath, loggedIn } of rows) {
    const headers = loggedIn ? { authorization: `Bearer ${token}` } : undefined;
    // Warm-up, not counted: the JIT compiles the path and the pages of the file are read once.
    await load(base, makePath, { duration: 2, ...(headers && { headers }) });
    await row(name, async () => measured(await load(base, makePath, headers ? { headers } : {})));
  }
  // Whether a request waits for another's query: health from one client, alone, then while the
  // random mixes run at a steady rate, then while one client sends deep pages back to back.
  await row('health, 1 client, idle', () => probeHealth(base));
  await row('health, 1 client, while random lists run at 300 req/s', async () => {
    const [underLoad] = await Promise.all([
      probeHealth(base),
      pacedLoad(base, list(randomMix(1)), { rate: 300, seconds: DURATION_S, connections: 20, headers: HEADERS }),
    ]);
    return underLoad;
  });
  const health = () => '/api/health';
  await row(`health, ${CONNECTIONS} clients, while 1 client sends deep random pages`, async () => {
    const [besideSlow] = await Promise.all([load(base, health), load(base, list(randomMix(1000)), { connections: 1 })]);
    return measured(besideSlow);
  });
  const writes = (await writing?.stop()) ?? [];
  return { results, writes, ...residentMb(pid) };
}

/** A new post with two phone photos (4000 x 3000, about 1.6 MB each), alone: the median of five, in ms. */
async function postWithTwoPhotos(base: string, token: string): Promise<number> {
  const photo = await phonePhoto();
  const times: number[] = [];
  for (let round = 0; round < 5; round += 1) {
    const started = performance.now();
    const reply = await fetch(`${base}/api/car/sale`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: saleForm(photo, 2),
    });
    if (!reply.ok) throw new Error(`the post was refused: ${reply.status} ${await reply.text()}`);
    times.push(performance.now() - started);
  }
  return times.sort((a, b) => a - b)[2]!;
}

// autocannon's latencies are whole milliseconds; the health probe's are finer.
const ms = (value: number) => (Number.isInteger(value) ? String(value) : value.toFixed(2));

function censusLine({ posts, bytes }: Census): string {
  const perPost = bytes / Math.max(posts, 1);
  return (
    `the list engine's census: ${posts.toLocaleString('en-US')} posts, ${(bytes / 1e6).toFixed(0)} MB, ` +
    `${perPost.toFixed(0)} bytes a post; at 10,000,000 posts ${((perPost * 1e7) / 1e9).toFixed(2)} GB ` +
    `(twice that while a new reading is built beside the old)`
  );
}

function table(title: string, { results, writes, rssMb, anonMb, census }: Run, writeMs: number): string {
  const hello = results[0]!.rps;
  const health = results[1]!.rps;
  const percent = (value: number, of: number) => `${((value / of) * 100).toFixed(1)}%`;
  const withCores = results.some((row) => row.cores !== undefined);
  return [
    `\n${title}\n`,
    `| case | req/s | % of hello | % of health | p50 ms | p99 ms | failed |${withCores ? ' PostgreSQL cores |' : ''}`,
    `|---|---:|---:|---:|---:|---:|---:|${withCores ? '---:|' : ''}`,
    ...results.map(
      (row) =>
        `| ${row.name} | ${Math.round(row.rps).toLocaleString('en-US')} | ${percent(row.rps, hello)} | ${percent(row.rps, health)} | ${ms(row.p50)} | ${ms(row.p99)} | ${row.failed} |` +
        (withCores ? ` ${row.cores === undefined ? '' : row.cores.toFixed(1)} |` : ''),
    ),
    ...(writes.length > 0
      ? [
          `\nThe writes beside every row, through the service:\n`,
          '| write | done | p50 ms | p99 ms | failed |',
          '|---|---:|---:|---:|---:|',
          ...writes.map(
            (row) =>
              `| ${row.label} | ${row.count.toLocaleString('en-US')} | ${row.p50.toFixed(1)} | ${row.p99.toFixed(1)} | ${row.failed} |`,
          ),
        ]
      : []),
    `\na new post with two phone photos, alone (median of 5): ${Math.round(writeMs)} ms`,
    `the service's resident memory after the rows: ${Math.round(rssMb)} MB, of which ${Math.round(anonMb)} MB ` +
      `anonymous (RssAnon; the rest mapped files: its code and, on SQLite, the pages of the file its readers map)`,
    ...(census ? [censusLine(census)] : []),
  ].join('\n');
}

async function stop(child: ChildProcess): Promise<void> {
  child.kill('SIGTERM');
  await once(child, 'exit');
}

async function onSqlite(): Promise<string> {
  const dir = mkdtempSync(path.join(tmpdir(), 'zorvane-bench-'));
  let server: ChildProcess | undefined;
  try {
    const config = { ...loadConfig({}), dataDir: dir, webDir: path.join(dir, 'none'), logLevel: 'silent' as const };
    // Migrations first, through the service itself; then the bulk load straight into the file.
    const schema = buildApp(config);
    await schema.ready();
    await schema.close();
    const started = Date.now();
    const token = seedPosts(path.join(dir, DATABASE_FILE), POSTS, wallClock(config.timeZone));
    console.log(
      `SQLite: seeded ${POSTS.toLocaleString('en-US')} posts in ${((Date.now() - started) / 1000).toFixed(0)} s`,
    );
    const writers = WRITES ? sqliteWriters(path.join(dir, DATABASE_FILE), wallClock(config.timeZone)) : undefined;
    const running = await startServer(dir, {});
    server = running.child;
    const run = { ...(await measure(running.base, token, writers, running.child.pid)), census: running.census };
    const writeMs = await postWithTwoPhotos(running.base, token);
    return table(`SQLite, ${POSTS.toLocaleString('en-US')} posts`, run, writeMs);
  } finally {
    if (server) await stop(server);
    rmSync(dir, { recursive: true, force: true });
  }
}

async function onPostgres(url: string): Promise<string> {
  const schemaName = `bench_${randomBytes(4).toString('hex')}`;
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  await admin.query(`create schema ${schemaName}`);
  const schemaUrl = new URL(url);
  schemaUrl.searchParams.set('options', `-c search_path=${schemaName}`);
  const dir = mkdtempSync(path.join(tmpdir(), 'zorvane-bench-'));
  let server: ChildProcess | undefined;
  let held: HeldServer | string | undefined;
  try {
    const config = {
      ...loadConfig({}),
      dataDir: dir,
      webDir: path.join(dir, 'none'),
      logLevel: 'silent' as const,
      databaseUrl: schemaUrl.href,
    };
    const schema = buildApp(config);
    await schema.ready();
    await schema.close();
    const started = Date.now();
    const token = await seedPostgresPosts(schemaUrl.href, POSTS, wallClock(config.timeZone));
    console.log(
      `PostgreSQL: seeded ${POSTS.toLocaleString('en-US')} posts in ${((Date.now() - started) / 1000).toFixed(0)} s`,
    );
    const writers = WRITES ? await postgresWriters(schemaUrl.href, wallClock(config.timeZone)) : undefined;
    held = await holdServerToCores(url, POSTGRES_CORES);
    const share =
      typeof held === 'string'
        ? `a pool of ${POSTGRES_CORES} (the server could not be held to ${POSTGRES_CORES} CPUs: ${held})`
        : `the server held to ${POSTGRES_CORES} CPUs, the service's own pool`;
    const running = await startServer(dir, {
      DATABASE_URL: schemaUrl.href,
      ...(typeof held === 'string' && { DB_POOL_SIZE: String(POSTGRES_CORES) }),
    });
    server = running.child;
    const measuredRun = await measure(
      running.base,
      token,
      writers,
      running.child.pid,
      typeof held === 'string' ? undefined : held,
    );
    const run = { ...measuredRun, census: running.census };
    const writeMs = await postWithTwoPhotos(running.base, token);
    return table(`PostgreSQL, ${POSTS.toLocaleString('en-US')} posts, ${share}`, run, writeMs);
  } finally {
    if (server) await stop(server);
    if (held !== undefined && typeof held !== 'string') await held.release();
    rmSync(dir, { recursive: true, force: true });
    await admin.query(`drop schema ${schemaName} cascade`);
    await admin.end();
  }
}

const only = process.env.BENCH_DATABASES?.split(',') ?? ['sqlite', 'postgres'];
const tables: string[] = [];
if (only.includes('sqlite')) tables.push(await onSqlite());
if (only.includes('postgres')) {
  if (POSTGRES_URL) tables.push(await onPostgres(POSTGRES_URL));
  else console.log('PostgreSQL skipped: set BENCH_DATABASE_URL (or TEST_DATABASE_URL) to a throwaway database');
}
console.log(
  `\n${CONNECTIONS} connections, ${DURATION_S} s per row, Accept-Encoding "${HEADERS['accept-encoding']}", ` +
    `caches off, log level info, ${cpus().length} CPUs (${cpus()[0]?.model ?? 'unknown'}), ` +
    (WRITES ? `with writes beside every row (${WRITE_KINDS.join(', ')})` : 'no writes beside the rows'),
);
for (const text of tables) console.log(text);
