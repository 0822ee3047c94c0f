// `npm run bench:startup`: how long the service takes to start with a large photo folder, and
// how it answers while the orphan sweep walks that folder in the background.
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/runtime/config.js';
import { DATABASE_FILE } from '../src/db/database.js';
import { wallClock } from '../src/posts/clock.js';
import { seedPosts } from './seedMillion.js';
import { startBenchService } from './serviceProcess.js';

const FILES = Number(process.env.BENCH_PHOTO_FILES ?? 1_000_000);
// One photo in a hundred is an orphan (an upload killed between its files and its rows).
const ORPHAN_EVERY = 100;

const dir = mkdtempSync(path.join(tmpdir(), 'zorvane-startup-'));
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

try {
  const config = { ...loadConfig({}), dataDir: dir, webDir: path.join(dir, 'none'), logLevel: 'silent' as const };
  const schema = buildApp(config);
  await schema.ready();
  await schema.close();
  seedPosts(path.join(dir, DATABASE_FILE), 1, wallClock(config.timeZone));

  // Photo files two hours old (past the sweep's grace period), each pair named by a row but the orphans.
  let started = Date.now();
  const folder = path.join(dir, 'photos', 'posts');
  mkdirSync(folder, { recursive: true });
  const db = new SQLite(path.join(dir, DATABASE_FILE));
  db.pragma('synchronous = OFF');
  const postId = (db.prepare('select id from posts limit 1').get() as { id: number }).id;
  const insert = db.prepare(
    `insert into post_images (post_id, position, file, width, height, created_at) values (?, 2, ?, 1600, 1067, ?)`,
  );
  const old = new Date(Date.now() - 2 * 60 * 60 * 1000);
  const stamp = old.toISOString();
  const photos = Math.floor(FILES / 2);
  db.transaction(() => {
    for (let index = 0; index < photos; index += 1) {
      // From 1: the one post's own photo is named 0.
      const name = (index + 1).toString(16).padStart(32, '0');
      for (const file of [`${name}.jpg`, `${name}-card.jpg`]) {
        writeFileSync(path.join(folder, file), '');
        utimesSync(path.join(folder, file), old, old);
      }
      if (index % ORPHAN_EVERY !== 1) insert.run(postId, name, stamp);
    }
  })();
  db.close();
  console.log(`${(photos * 2).toLocaleString('en-US')} photo files written in ${seconds(Date.now() - started)}`);

  started = Date.now();
  const { child, url, output } = await startBenchService(dir, { LOG_LEVEL: 'info' });
  const serving = Date.now() - started;

  // Health every 100 ms until the sweep has finished.
  const latencies: number[] = [];
  while (!/"photos":"post"[^\n]*photo sweep finished/.test(output())) {
    const asked = Date.now();
    const reply = await fetch(`${url}/api/health`);
    if (reply.status !== 200) throw new Error(`health answered ${reply.status}`);
    latencies.push(Date.now() - asked);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  const swept = /"photos":"post","removed":(\d+),"ms":(\d+)[^\n]*photo sweep finished/.exec(output());
  child.kill('SIGTERM');
  latencies.sort((a, b) => a - b);
  const at = (share: number) => latencies[Math.min(latencies.length - 1, Math.floor(share * latencies.length))] ?? 0;
  console.log(`from spawn to listening: ${seconds(serving)} (includes loading the TypeScript sources)`);
  console.log(
    `the sweep: ${swept?.[1] ?? '?'} orphan photos removed in ${seconds(Number(swept?.[2] ?? 0))}, in the background`,
  );
  console.log(
    `health during the sweep: ${latencies.length} requests, p50 ${at(0.5)} ms, p99 ${at(0.99)} ms, max ${at(1)} ms`,
  );
} finally {
  rmSync(dir, { recursive: true, force: true });
}
