// `npm run bench:soak`: the service as `npm start` runs it (caches on, log level info) under a
// long steady load: 20 connections reading lists, details and searches back to back, and one
// writer creating, changing and deleting posts with phone photos. Its RSS (and the part of it
// that is not mapped files) is sampled every 10 s; whether each minute's least sample still
// rises over the last half says whether it levels off.
//
// SOAK_MINUTES (default 30), BENCH_POSTS (default 200,000), BENCH_DATABASES (sqlite,postgres;
// PostgreSQL needs BENCH_DATABASE_URL or TEST_DATABASE_URL).
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { once } from 'node:events';
import { cpus, tmpdir } from 'node:os';
import path from 'node:path';
import { SORT_KEYS } from '@zorvane/contract';
import autocannon from 'autocannon';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import { newToken, tokenHash } from '../src/accounts/secrets.js';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/runtime/config.js';
import { DATABASE_FILE } from '../src/db/database.js';
import { wallClock } from '../src/posts/clock.js';
import { broadMix, randomMix, selectiveMix, type QueryMaker } from './listMixes.js';
import { phonePhoto, saleForm } from './saleForm.js';
import { searchRows } from './searchRows.js';
import { seedPostgresPosts, seedPosts } from './seedMillion.js';
import { startBenchService, type BenchService } from './serviceProcess.js';

const MINUTES = Number(process.env.SOAK_MINUTES ?? 30);
const POSTS = Number(process.env.BENCH_POSTS ?? 200_000);
const CONNECTIONS = 20;
const SAMPLE_MS = 10_000;
// Within the last half, a floor rising less than this per 10 minutes is noise around a level.
const LEVEL_MB_PER_10_MIN = 5;
// A writer account publishes at most 30 posts an hour; enough of them that the writer never waits.
const WRITER_ACCOUNTS = 120;
const POSTGRES_URL = process.env.BENCH_DATABASE_URL ?? process.env.TEST_DATABASE_URL;
const HEADERS = { 'accept-encoding': 'gzip, deflate, br', accept: 'application/json' };

const pick = <T>(items: readonly T[]): T => items[Math.floor(Math.random() * items.length)]!;
/** The reads: fresh list queries, searches, and details of posts known to be public. */
const readPaths = (publicIds: readonly number[]): QueryMaker[] => [
  () => `/api/car/sale?${randomMix(1)()}`,
  () => `/api/car/buy?${randomMix(1)()}`,
  () => `/api/car/sale?${randomMix(100)()}`,
  () => `/api/car/sale?${selectiveMix(1)()}`,
  () => `/api/car/sale?${broadMix(10)()}`,
  () => `/api/car/sale/${pick(publicIds)}`,
  () => `/api/car/sale?${pick(searchRows)[1]}`,
];

interface Sample {
  /** ms since the load began */
  at: number;
  /** MB resident in all */
  rss: number;
  /** MB of it that is the process's own memory, not pages of files it maps (SQLite maps its file) */
  anon: number;
}

const sampleOf = (pid: number, at: number): Sample => {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (name: string) => Number(new RegExp(`${name}:\\s+(\\d+) kB`).exec(status)?.[1] ?? 0) / 1024;
  return { at, rss: kb('VmRSS'), anon: kb('RssAnon') };
};

/** Least-squares slope of one figure over time, in MB per 10 minutes. */
function slope(samples: readonly Sample[], of: 'rss' | 'anon'): number {
  const n = samples.length;
  if (n < 2) return 0;
  const meanT = samples.reduce((sum, s) => sum + s.at, 0) / n;
  const meanR = samples.reduce((sum, s) => sum + s[of], 0) / n;
  let num = 0;
  let den = 0;
  for (const s of samples) {
    num += (s.at - meanT) * (s[of] - meanR);
    den += (s.at - meanT) ** 2;
  }
  return den === 0 ? 0 : (num / den) * 600_000;
}

interface Writes {
  cycles: number;
  failed: number;
  statuses: Map<number, number>;
}

/** Create (two phone photos), change, delete; again and again, one request at a time. */
async function writer(url: string, tokens: readonly string[], until: number): Promise<Writes> {
  const photo = await phonePhoto();
  const writes: Writes = { cycles: 0, failed: 0, statuses: new Map() };
  const send = async (path: string, init: RequestInit): Promise<Response | undefined> => {
    try {
      const reply = await fetch(`${url}${path}`, init);
      writes.statuses.set(reply.status, (writes.statuses.get(reply.status) ?? 0) + 1);
      if (!reply.ok) writes.failed += 1;
      return reply;
    } catch {
      writes.failed += 1;
      return undefined;
    }
  };
  while (Date.now() < until) {
    const auth = { authorization: `Bearer ${tokens[writes.cycles % tokens.length]!}` };
    const created = await send('/api/car/sale', { method: 'POST', headers: auth, body: saleForm(photo, 2) });
    const id = created?.ok ? ((await created.json()) as { data: { id: number } }).data.id : undefined;
    if (id !== undefined) {
      const change = saleForm(photo, 0);
      change.set('_method', 'PUT');
      change.set('price', String(20_000_000 + writes.cycles));
      await (await send(`/api/car/sale/${id}`, { method: 'POST', headers: auth, body: change }))?.arrayBuffer();
      await (await send(`/api/car/sale/${id}`, { method: 'DELETE', headers: auth }))?.arrayBuffer();
    }
    writes.cycles += 1;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return writes;
}

interface Soaked {
  label: string;
  samples: Sample[];
  reads: { requests: number; non2xx: number; errors: number; statuses: string };
  writes: Writes;
}

async function soak(label: string, service: BenchService, tokens: readonly string[]): Promise<Soaked> {
  try {
    return await soakRunning(label, service, tokens);
  } finally {
    service.child.kill('SIGTERM');
    if (service.child.exitCode === null) await once(service.child, 'exit');
  }
}

async function soakRunning(label: string, service: BenchService, tokens: readonly string[]): Promise<Soaked> {
  const pid = service.child.pid!;
  // The request log is read and dropped, as a log collector would.
  service.child.stdout.removeAllListeners('data');
  service.child.stdout.resume();
  const publicIds: number[] = [];
  for (let page = 1; page <= 40; page += 1) {
    const list = (await (
      await fetch(`${service.url}/api/car/sale?page=${page}&sorting=${SORT_KEYS[page % SORT_KEYS.length]!}`)
    ).json()) as {
      data: { id: number }[];
    };
    publicIds.push(...list.data.map((post) => post.id));
  }
  const paths = readPaths(publicIds);
  const started = Date.now();
  const until = started + MINUTES * 60_000;
  const samples = [sampleOf(pid, 0)];
  console.log(`${label}: RSS at start ${samples[0]!.rss.toFixed(0)} MB (${samples[0]!.anon.toFixed(0)} MB its own)`);
  const sampler = setInterval(() => {
    const sample = sampleOf(pid, Date.now() - started);
    samples.push(sample);
    console.log(
      `${label}: ${(sample.at / 60_000).toFixed(1)} min, RSS ${sample.rss.toFixed(0)} MB (${sample.anon.toFixed(0)} MB its own)`,
    );
  }, SAMPLE_MS);
  const [reads, writes] = await Promise.all([
    autocannon({
      url: service.url,
      connections: CONNECTIONS,
      duration: MINUTES * 60,
      headers: HEADERS,
      requests: [{ setupRequest: (request) => ({ ...request, path: pick(paths)() }) }],
    }),
    writer(service.url, tokens, until),
  ]);
  clearInterval(sampler);
  samples.push(sampleOf(pid, Date.now() - started));
  return {
    label,
    samples,
    reads: {
      requests: reads.requests.total,
      non2xx: reads.non2xx,
      errors: reads.errors + reads.timeouts,
      statuses: Object.entries(reads.statusCodeStats)
        .map(([status, { count }]) => `${count} × ${status}`)
        .join(', '),
    },
    writes,
  };
}

/**
 * The least of each minute's samples: what the memory comes back to between the spikes that a
 * reader thread starting or the statistics being read make. Memory that leaks raises it.
 */
function floors(samples: readonly Sample[]): Sample[] {
  const byMinute = new Map<number, Sample>();
  for (const sample of samples) {
    const minute = Math.floor(sample.at / 60_000);
    const least = byMinute.get(minute);
    byMinute.set(minute, {
      at: minute * 60_000 + 30_000,
      rss: Math.min(least?.rss ?? Infinity, sample.rss),
      anon: Math.min(least?.anon ?? Infinity, sample.anon),
    });
  }
  // A minute the run did not last to its end has too few samples to say where the floor is.
  const end = samples[samples.length - 1]!.at;
  return [...byMinute.values()].filter((floor) => floor.at + 30_000 <= end);
}

function report({ label, samples, reads, writes }: Soaked): string {
  const end = samples[samples.length - 1]!.at;
  const lastHalf = (of: readonly Sample[]) => of.filter((s) => s.at >= end / 2);
  const statuses = [...writes.statuses].map(([status, count]) => `${count} × ${status}`).join(', ');
  const figure = (of: 'rss' | 'anon', name: string) => {
    const values = samples.map((s) => s[of]);
    const floorSlope = slope(lastHalf(floors(samples)), of);
    return (
      `  ${name}: start ${values[0]!.toFixed(0)} MB, at half time ${lastHalf(samples)[0]![of].toFixed(0)} MB, max ${Math.max(...values).toFixed(0)} MB, end ${values[values.length - 1]!.toFixed(0)} MB; ` +
      `MB per 10 min: whole run ${slope(samples, of).toFixed(1)}, last half ${slope(lastHalf(samples), of).toFixed(1)}, ` +
      `each minute's least over the last half ${floorSlope.toFixed(1)} → ` +
      (floorSlope < LEVEL_MB_PER_10_MIN ? 'levels off' : 'still growing')
    );
  };
  return [
    `${label}, ${MINUTES} min, ${CONNECTIONS} reading connections and a writer:`,
    figure('rss', 'RSS'),
    figure('anon', 'RSS without mapped files'),
    `  reads: ${reads.requests.toLocaleString('en-US')} requests, ${reads.non2xx} non-2xx, ${reads.errors} errors or timeouts (${reads.statuses})`,
    `  writes: ${writes.cycles} create/change/delete cycles, ${writes.failed} failed (${statuses})`,
  ].join('\n');
}

/** Accounts with live login tokens, for the writer. */
function tokenRows(count: number): { users: unknown[][]; tokens: string[]; hashes: string[] } {
  const stamp = new Date().toISOString();
  const tokens = Array.from({ length: count }, () => newToken());
  const users = tokens.map((_, index) => {
    const email = `writer${index}@zorvane.example`;
    return [`Writer ${index}`, email, email, 'x', stamp, stamp, stamp];
  });
  return { users, tokens, hashes: tokens.map(tokenHash) };
}

const USER_INSERT = `insert into users (name, email, email_key, password_hash, verified_at, created_at, updated_at)`;
const expires = () => new Date(Date.now() + 2 * 86_400_000).toISOString();

async function onSqlite(): Promise<Soaked> {
  const dir = mkdtempSync(path.join(tmpdir(), 'zorvane-soak-'));
  try {
    const config = { ...loadConfig({}), dataDir: dir, webDir: path.join(dir, 'none'), logLevel: 'silent' as const };
    const schema = buildApp(config);
    await schema.ready();
    await schema.close();
    seedPosts(path.join(dir, DATABASE_FILE), POSTS, wallClock(config.timeZone));
    const db = new SQLite(path.join(dir, DATABASE_FILE));
    const { users, tokens, hashes } = tokenRows(WRITER_ACCOUNTS);
    users.forEach((user, index) => {
      const id = db.prepare(`${USER_INSERT} values (?, ?, ?, ?, ?, ?, ?)`).run(...user).lastInsertRowid;
      db.prepare(`insert into access_tokens (user_id, token_hash, created_at, expires_at) values (?, ?, ?, ?)`).run(
        id,
        hashes[index],
        user[4],
        expires(),
      );
    });
    db.close();
    return await soak(
      `SQLite, ${POSTS.toLocaleString('en-US')} posts`,
      await startBenchService(dir, { LOG_LEVEL: 'info' }),
      tokens,
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function onPostgres(url: string): Promise<Soaked> {
  const schemaName = `soak_${randomBytes(4).toString('hex')}`;
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  await admin.query(`create schema ${schemaName}`);
  const schemaUrl = new URL(url);
  schemaUrl.searchParams.set('options', `-c search_path=${schemaName}`);
  const dir = mkdtempSync(path.join(tmpdir(), 'zorvane-soak-'));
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
    await seedPostgresPosts(schemaUrl.href, POSTS, wallClock(config.timeZone));
    const { users, tokens, hashes } = tokenRows(WRITER_ACCOUNTS);
    await admin.query(`set search_path = ${schemaName}`);
    for (const [index, user] of users.entries()) {
      const { rows } = await admin.query<{ id: number }>(
        `${USER_INSERT} values ($1, $2, $3, $4, $5, $6, $7) returning id`,
        user,
      );
      await admin.query(
        `insert into access_tokens (user_id, token_hash, created_at, expires_at) values ($1, $2, $3, $4)`,
        [rows[0]!.id, hashes[index], user[4], expires()],
      );
    }
    const service = await startBenchService(dir, { LOG_LEVEL: 'info', DATABASE_URL: schemaUrl.href });
    return await soak(`PostgreSQL, ${POSTS.toLocaleString('en-US')} posts`, service, tokens);
  } finally {
    rmSync(dir, { recursive: true, force: true });
    await admin.query(`drop schema ${schemaName} cascade`);
    await admin.end();
  }
}

const only = process.env.BENCH_DATABASES?.split(',') ?? ['sqlite', 'postgres'];
const results: Soaked[] = [];
if (only.includes('sqlite')) results.push(await onSqlite());
if (only.includes('postgres')) {
  if (POSTGRES_URL) results.push(await onPostgres(POSTGRES_URL));
  else console.log('PostgreSQL skipped: set BENCH_DATABASE_URL (or TEST_DATABASE_URL) to a throwaway database');
}
console.log(`\n${cpus().length} CPUs (${cpus()[0]?.model ?? 'unknown'}), RSS every ${SAMPLE_MS / 1000} s`);
for (const result of results) console.log(report(result));
