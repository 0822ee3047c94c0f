// `npm run bench:instances`: the random list mix (one to eight filters with a random sort, page 1,
// a fresh query for every request) on one PostgreSQL with one, two and three service instances
// in one run, the database server held to the same CPUs throughout (see postgresCores.ts), the
// lists' caches off as in `npm run bench`. Each instance gets the same 50 connections of load
// from a client process of its own (no balancer in between, whose own cost is not the service's); the
// sizes run twice, up and down, so that a machine whose speed drifts shows it in the figures.
//
// BENCH_POSTS (default 1,000,000), BENCH_SECONDS (10 per measurement), BENCH_POSTGRES_CORES (8),
// BENCH_DATABASE_URL or TEST_DATABASE_URL (a throwaway database: a schema of its own is made there).
import { mkdtempSync, rmSync } from 'node:fs';
import { once } from 'node:events';
import { spawn, type ChildProcess } from 'node:child_process';
import { cpus, loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/runtime/config.js';
import { wallClock } from '../src/posts/clock.js';
import { benchSchema } from './benchSchema.js';
import { startListService } from './listService.js';
import type { LoadResult } from './listLoad.js';
import { holdServerToCores, type HeldServer } from './postgresCores.js';
import { seedPostgresPosts } from './seedMillion.js';

const POSTS = Number(process.env.BENCH_POSTS ?? 1_000_000);
const DURATION_S = Number(process.env.BENCH_SECONDS ?? 10);
const POSTGRES_CORES = Number(process.env.BENCH_POSTGRES_CORES ?? 8);
const CONNECTIONS_PER_INSTANCE = 50;
const SIZES = [1, 2, 3, 3, 2, 1];
const POSTGRES_URL = process.env.BENCH_DATABASE_URL ?? process.env.TEST_DATABASE_URL;

if (POSTGRES_URL === undefined) {
  console.log('set BENCH_DATABASE_URL (or TEST_DATABASE_URL) to a throwaway PostgreSQL database');
  process.exit(1);
}

/** One instance as `npm start` runs it (bench/server.ts), resolved once its list statistics are read. */
async function startInstance(databaseUrl: string): Promise<{ child: ChildProcess; base: string; dir: string }> {
  const dir = mkdtempSync(path.join(tmpdir(), 'zorvane-instances-'));
  const { child, base } = await startListService(dir, { DATABASE_URL: databaseUrl });
  return { child, base, dir };
}

/**
 * Client processes (bench/listLoad.ts), one per instance, started and ready; `run` sets them
 * off together and gives what each measured.
 */
async function clients(bases: string[], seconds: number): Promise<{ run: () => Promise<LoadResult[]> }> {
  const script = fileURLToPath(new URL('./listLoad.ts', import.meta.url));
  const started = await Promise.all(
    bases.map(async (base) => {
      const child = spawn(
        process.execPath,
        ['--import', 'tsx', script, base, String(CONNECTIONS_PER_INSTANCE), String(seconds)],
        { stdio: ['pipe', 'pipe', 'inherit'] },
      );
      const lines = child.stdout[Symbol.asyncIterator]();
      let output = '';
      while (!output.includes('ready\n')) {
        const next = await lines.next();
        if (next.done) throw new Error(`a client ended before it was ready: ${output}`);
        output += String(next.value);
      }
      return { child, lines, output: output.slice(output.indexOf('ready\n') + 6) };
    }),
  );
  return {
    run: () =>
      Promise.all(
        started.map(async ({ child, lines, output }) => {
          child.stdin.end('go\n');
          let text = output;
          for (let next = await lines.next(); !next.done; next = await lines.next()) text += String(next.value);
          return JSON.parse(text) as LoadResult;
        }),
      ),
  };
}

interface Measured {
  instances: number;
  rps: number;
  p99: number;
  failed: number;
  cores: number;
}

async function measure(bases: string[], held: HeldServer): Promise<Omit<Measured, 'instances'>> {
  await (await clients(bases, 2)).run();
  const measured = await clients(bases, DURATION_S);
  const { result, cores } = await held.measure(measured.run);
  return {
    rps: result.reduce((sum, one) => sum + one.rps, 0),
    p99: Math.max(...result.map((one) => one.p99)),
    failed: result.reduce((sum, one) => sum + one.failed, 0),
    cores,
  };
}

const schema = await benchSchema(POSTGRES_URL, 'bench_instances');
const running: { child: ChildProcess; dir: string }[] = [];
let held: HeldServer | string | undefined;
try {
  const config = {
    ...loadConfig({}),
    dataDir: mkdtempSync(path.join(tmpdir(), 'zorvane-instances-')),
    logLevel: 'silent' as const,
    databaseUrl: schema.url,
  };
  const migrations = buildApp(config);
  await migrations.ready();
  await migrations.close();
  rmSync(config.dataDir, { recursive: true, force: true });
  const started = Date.now();
  await seedPostgresPosts(schema.url, POSTS, wallClock(config.timeZone));
  console.log(`seeded ${POSTS.toLocaleString('en-US')} posts in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  held = await holdServerToCores(POSTGRES_URL, POSTGRES_CORES);
  if (typeof held === 'string') throw new Error(`the server could not be held to ${POSTGRES_CORES} CPUs: ${held}`);

  const instances = [];
  for (let n = 0; n < Math.max(...SIZES); n += 1) {
    const instance = await startInstance(schema.url);
    running.push(instance);
    instances.push(instance);
  }
  // Once over every instance first, not counted: the freshly loaded tables' pages come into
  // memory, and each instance's JIT compiles the list path.
  await (
    await clients(
      instances.map((instance) => instance.base),
      15,
    )
  ).run();
  const rows: Measured[] = [];
  for (const size of SIZES) {
    const row = {
      instances: size,
      ...(await measure(
        instances.slice(0, size).map((one) => one.base),
        held,
      )),
    };
    rows.push(row);
    console.log(
      `${size} instance(s): ${Math.round(row.rps)} req/s, p99 ${row.p99} ms, failed ${row.failed}, ` +
        `PostgreSQL ${row.cores.toFixed(1)} cores, load average ${loadavg()[0]!.toFixed(1)}`,
    );
  }

  const bySize = (size: number) => rows.filter((row) => row.instances === size);
  const mean = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;
  const one = mean(bySize(1).map((row) => row.rps));
  console.log(
    `\nrandom filters + sort, page 1, ${POSTS.toLocaleString('en-US')} posts, PostgreSQL held to ${POSTGRES_CORES} CPUs, ` +
      `${CONNECTIONS_PER_INSTANCE} connections per instance, ${DURATION_S} s per measurement, caches off, ` +
      `${cpus().length} CPUs (${cpus()[0]?.model ?? 'unknown'})\n`,
  );
  console.log('| instances | req/s (up / down) | mean | × one | p99 ms | failed | PostgreSQL cores |');
  console.log('|---:|---:|---:|---:|---:|---:|---:|');
  for (const size of [1, 2, 3]) {
    const measured = bySize(size);
    const rps = mean(measured.map((row) => row.rps));
    console.log(
      `| ${size} | ${measured.map((row) => Math.round(row.rps).toLocaleString('en-US')).join(' / ')} | ` +
        `${Math.round(rps).toLocaleString('en-US')} | ${(rps / one).toFixed(2)} | ` +
        `${measured.map((row) => row.p99).join(' / ')} | ${measured.reduce((sum, row) => sum + row.failed, 0)} | ` +
        `${measured.map((row) => row.cores.toFixed(1)).join(' / ')} |`,
    );
  }
} finally {
  for (const { child, dir } of running) {
    child.kill('SIGTERM');
    await once(child, 'exit');
    rmSync(dir, { recursive: true, force: true });
  }
  if (held !== undefined && typeof held !== 'string') await held.release();
  await schema.drop();
}
