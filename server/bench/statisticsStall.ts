// `npx tsx bench/statisticsStall.ts`: how long the service's event loop stops while the list
// statistics are read again (every ten minutes in a running service), with the list threads up,
// on a million posts: SQLite, and PostgreSQL too with BENCH_DATABASE_URL (the same posts copied
// over). BENCH_DIR keeps the seeded folder for the next run. A timer ticks every millisecond
// beside each reading; the longest gap between two ticks is the longest a request waited.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/runtime/config.js';
import { openDatabase } from '../src/db/database.js';
import { withPostsOf } from './copyToPostgres.js';
import { randomMix } from './listMixes.js';
import { seededFolder } from './seedMillion.js';

const POSTS = Number(process.env.BENCH_POSTS ?? 1_000_000);
const READINGS = 3;
const kept = process.env.BENCH_DIR;
const dir = kept ?? mkdtempSync(path.join(tmpdir(), 'zorvane-stall-'));

async function measure(label: string, env: Record<string, string>): Promise<void> {
  const app = buildApp(loadConfig({ ...env, SEED_DEMO: '0', LIST_CACHES: '0', LOG_LEVEL: 'warn' }));
  try {
    await app.ready();
    await app.refreshListStatistics();
    // Random list pages, sixty at a time, start the threads as a busy service has them.
    const page = randomMix(1);
    for (let round = 0; round < 5; round += 1) {
      await Promise.all(Array.from({ length: 60 }, () => app.inject({ url: `/api/car/sale?${page()}` })));
    }
    const gaps: string[] = [];
    for (let reading = 0; reading < READINGS; reading += 1) {
      let longest = 0;
      let last = performance.now();
      const tick = setInterval(() => {
        const now = performance.now();
        longest = Math.max(longest, now - last);
        last = now;
      }, 1);
      await app.refreshListStatistics();
      // The threads take the new statistics after the reading.
      await new Promise((resolve) => setTimeout(resolve, 200));
      clearInterval(tick);
      gaps.push(longest.toFixed(1));
    }
    console.log(`${label}: the longest stop of the event loop in each of ${READINGS} readings: ${gaps.join(', ')} ms`);
  } finally {
    await app.close();
  }
}

try {
  const file = await seededFolder(dir, POSTS);
  await measure(`SQLite, ${POSTS.toLocaleString('en-US')} posts`, { DATA_DIR: dir });

  const url = process.env.BENCH_DATABASE_URL;
  if (url) {
    const postgres = openDatabase(dir, { databaseUrl: url, timeouts: { connectMs: 5_000 } });
    await withPostsOf(file, postgres, POSTS, false);
    await postgres.destroy();
    const own = path.join(dir, 'postgres');
    mkdirSync(own, { recursive: true });
    await measure(`PostgreSQL, ${POSTS.toLocaleString('en-US')} posts`, { DATA_DIR: own, DATABASE_URL: url });
  }
} finally {
  if (!kept) rmSync(dir, { recursive: true, force: true });
}
