import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';
import SQLite from 'better-sqlite3';
import { ReaderPool } from '../src/db/readers/readerPool.js';
import { tempDir } from './helpers.js';

// Counting this far takes SQLite far longer than the deadline below, and ends on its own.
const SLOW_READ = `with recursive n(i) as (select 1 union all select i + 1 from n where i < 20000000) select count(*) as c from n`;

test('a read past its deadline fails, the others are answered meanwhile, and the pool still closes', async (t) => {
  const file = path.join(tempDir(t), 'readers.sqlite3');
  const setup = new SQLite(file);
  setup.pragma('journal_mode = WAL');
  setup.exec('create table t (v integer); insert into t values (7)');
  setup.close();
  const pool = new ReaderPool({ file, threads: 2, queryMs: 1_000 });
  let closed = false;
  t.after(() => (closed ? undefined : pool.close()));

  const slow = pool.read(SLOW_READ, []);
  const quick = pool.read('select v from t where v = ?', [7]);
  assert.deepEqual(await quick, [{ v: 7 }]);
  await assert.rejects(slow, { code: 'SQLITE_TIMEOUT' });
  // The slow thread is out of service: fresh reads go to the others, and to its replacement.
  const reads = await Promise.all([1, 2, 3].map(() => pool.read('select count(*) as c from t', [])));
  assert.deepEqual(reads, [[{ c: 1 }], [{ c: 1 }], [{ c: 1 }]]);
  await assert.rejects(pool.read('select v from nowhere', []), /no such table/);

  await pool.close();
  closed = true;
  await assert.rejects(pool.read('select 1', []), /closed/);
});

test('the pool starts threads while reads wait for one, up to the most, and ends the idle ones down to the fewest', async (t) => {
  const file = path.join(tempDir(t), 'readers.sqlite3');
  const setup = new SQLite(file);
  setup.pragma('journal_mode = WAL');
  setup.close();
  const pool = new ReaderPool({ file, threads: 3, fewest: 1, idleMs: 200 });
  t.after(() => pool.close());
  assert.equal(pool.size, 1);

  const sizes: number[] = [];
  const watch = setInterval(() => sizes.push(pool.size), 10);
  t.after(() => clearInterval(watch));
  const until = async (done: () => boolean) => {
    const deadline = Date.now() + 10_000;
    while (!done() && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 20));
  };

  // Six reads of a second or so at once: as they wait, threads start, three at most.
  const counting = `with recursive n(i) as (select 1 union all select i + 1 from n where i < 4000000) select count(*) as c from n`;
  const reads = [1, 2, 3, 4, 5, 6].map(() => pool.read(counting, []));
  await until(() => pool.size === 3);
  assert.equal(pool.size, 3);
  assert.deepEqual(
    await Promise.all(reads),
    [1, 2, 3, 4, 5, 6].map(() => [{ c: 4_000_000 }]),
  );
  assert.equal(Math.max(...sizes), 3);

  await until(() => pool.size === 1);
  assert.equal(pool.size, 1);
  assert.deepEqual(await pool.read('select 1 as one', []), [{ one: 1 }]);
});

test('threads without a file run tasks, several at once each, and end when the pool closes', async (t) => {
  const tasks = { module: new URL('./readerTasksFixture.ts', import.meta.url).href, setup: {} };
  const pool = new ReaderPool({ threads: 1, tasksAtOnce: 2, tasks });
  let closed = false;
  t.after(() => (closed ? undefined : pool.close()));

  type Answer = { threadId: number; alongside: number; file: boolean };
  const answers = (await Promise.all([200, 600, 200].map((waitMs) => pool.run({ waitMs })))) as Answer[];
  // Two under way together on the one thread, the third once the first has ended, beside the second.
  assert.deepEqual(
    answers.map((answer) => answer.alongside),
    [1, 2, 2],
  );
  assert.equal(new Set(answers.map((answer) => answer.threadId)).size, 1);
  assert.ok(answers.every((answer) => !answer.file));
  await assert.rejects(pool.read('select 1', []), /reads no file/);

  // The thread's own handle is let go by its tasks' close, so it ends at once instead of being stopped.
  const started = Date.now();
  await pool.close();
  closed = true;
  assert.ok(Date.now() - started < 5_000, `closing took ${Date.now() - started} ms`);
});

test('tasks go to the least busy thread first', async (t) => {
  const tasks = { module: new URL('./readerTasksFixture.ts', import.meta.url).href, setup: {} };
  const pool = new ReaderPool({ threads: 2, fewest: 2, tasksAtOnce: 2, tasks });
  t.after(() => pool.close());
  type Answer = { threadId: number };
  // Until both threads have answered, so that both are ready (a thread takes a while to start).
  const seen = new Set<number>();
  for (let round = 0; seen.size < 2 && round < 100; round += 1) {
    const answers = (await Promise.all([1, 2, 3, 4].map(() => pool.run({ waitMs: 50 })))) as Answer[];
    for (const answer of answers) seen.add(answer.threadId);
  }
  assert.equal(seen.size, 2);
  const pair = (await Promise.all([pool.run({ waitMs: 100 }), pool.run({ waitMs: 100 })])) as Answer[];
  assert.notEqual(pair[0]!.threadId, pair[1]!.threadId);
});

test('a quick task goes before the tasks waiting ahead of it, as a read does', async (t) => {
  const tasks = { module: new URL('./readerTasksFixture.ts', import.meta.url).href, setup: {} };
  const pool = new ReaderPool({ threads: 1, tasksAtOnce: 1, tasks });
  t.after(() => pool.close());
  await pool.run({ waitMs: 1 });
  const finished: string[] = [];
  const run = (name: string, waitMs: number, quick = false) =>
    pool.run({ waitMs }, { quick }).then(() => finished.push(name));
  // One task under way, two waiting, then a quick one.
  await Promise.all([run('first', 150), run('second', 50), run('third', 50), run('quick', 1, true)]);
  assert.deepEqual(finished, ['first', 'quick', 'second', 'third']);
});
