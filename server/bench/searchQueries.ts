// `npx tsx bench/searchQueries.ts`: the database work of the keyword rows of `npm run bench`,
// without the service's short-lived memory of pages and replies, on SQLite and, with
// BENCH_DATABASE_URL, on PostgreSQL (the same million posts copied over). Each row is asked
// `BENCH_REPEATS` times in turn; the figures are per request, in milliseconds.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { loadConfig } from '../src/runtime/config.js';
import { openDatabase, type Db } from '../src/db/database.js';
import { wallClock } from '../src/posts/clock.js';
import { ListStatistics } from '../src/posts/lists/listStatistics.js';
import { listRequestFrom, PAGE_SIZE } from '../src/posts/lists/listRequest.js';
import { parseQueryText } from '../src/posts/search/queryText.js';
import { estimateWords } from '../src/posts/search/search.js';
import { pageRows } from '../src/posts/search/searchedPage.js';
import { withPostsOf } from './copyToPostgres.js';
import { searchRows } from './searchRows.js';
import { seededFolder } from './seedMillion.js';

const POSTS = Number(process.env.BENCH_POSTS ?? 1_000_000);
const REPEATS = Number(process.env.BENCH_REPEATS ?? 200);
const kept = process.env.BENCH_DIR;
const dir = kept ?? mkdtempSync(path.join(tmpdir(), 'zorvane-search-'));
const now = wallClock(loadConfig({}).timeZone)(new Date());

async function pageOne(db: Db, statistics: ListStatistics, query: string): Promise<number> {
  const request = listRequestFrom(
    parseQueryText(`?${query}`) as Exclude<ReturnType<typeof parseQueryText>, string>,
    'my',
  );
  if (!('page' in request) || !request.words) throw new Error(`not a keyword query: ${query}`);
  const page = { kind: 'sale' as const, filter: request.filter, sort: request.sort, now, segment: 0, limit: PAGE_SIZE };
  // The sample of searched texts the service reads now and then, as it weighs the words.
  const sample = statistics.of('sale');
  const estimate = sample && estimateWords(sample.texts, sample.total, request.words);
  return (await pageRows(db, page, { words: request.words, estimate })).length;
}

async function measure(label: string, db: Db): Promise<void> {
  const statistics = new ListStatistics();
  await statistics.refresh(db, now);
  console.log(`\n${POSTS.toLocaleString('en-US')} posts, ${label}, ${REPEATS} requests per row, one at a time\n`);
  console.log('| case | posts on page | p50 ms | p99 ms | max ms |\n|---|---:|---:|---:|---:|');
  for (const [name, query] of searchRows) {
    const times: number[] = [];
    let count = 0;
    for (let index = 0; index < REPEATS; index += 1) {
      const started = performance.now();
      count = await pageOne(db, statistics, query);
      times.push(performance.now() - started);
    }
    times.sort((a, b) => a - b);
    const at = (share: number) => times[Math.min(times.length - 1, Math.floor(times.length * share))]!.toFixed(1);
    console.log(`| ${name} | ${count} | ${at(0.5)} | ${at(0.99)} | ${at(1)} |`);
  }
}

try {
  const file = await seededFolder(dir, POSTS);
  const sqlite = openDatabase(dir);
  await measure('SQLite', sqlite);
  await sqlite.destroy();

  const url = process.env.BENCH_DATABASE_URL;
  if (url) {
    const postgres = openDatabase(dir, { databaseUrl: url, timeouts: { connectMs: 5_000 } });
    // A kept folder's posts may be there from the last run already.
    const started = Date.now();
    if ((await withPostsOf(file, postgres, POSTS, !kept)) === 'copied')
      console.log(`\ncopied to PostgreSQL in ${((Date.now() - started) / 1000).toFixed(0)} s`);
    await measure('PostgreSQL', postgres);
    await postgres.destroy();
  }
} finally {
  if (!kept) rmSync(dir, { recursive: true, force: true });
}
