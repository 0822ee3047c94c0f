/*
 * Runs the server process against PostgreSQL and checks start-up and shutdown while the database
 * is frozen, locked or shared by two first starts. Each test works in a schema of its own and
 * gives the server its address through `DATABASE_URL`. The schema's `drop` is left to an after
 * hook, so it also runs when a later assertion fails.
 */
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import pg from 'pg';
import { onPostgres, postgresAddress, postgresSchema, tempDir } from './helpers.js';
import { collected, spawnServer, start, STARTUP_TIMEOUT_MS } from './serverProcess.js';
import { tcpProxy } from './tcpProxy.js';

const timeout = 4 * STARTUP_TIMEOUT_MS;

onPostgres('server process on PostgreSQL', () => {
  test(
    'a database frozen at start: out at the start-up deadline with 1, or at once on SIGTERM',
    { timeout },
    async (t) => {
      const proxy = await tcpProxy(t, postgresAddress());
      // Frozen before the server is spawned, so its connection through the proxy is stuck from the
      // first attempt.
      proxy.freeze();
      const { url, drop } = await postgresSchema(proxy.port);
      const env = {
        DATABASE_URL: url,
        DATA_DIR: path.join(tempDir(t), 'data'),
        STARTUP_TIMEOUT: '1.5',
        DB_CONNECT_TIMEOUT: '30',
      };

      const waiting = collected(spawnServer(t, env));
      const started = Date.now();
      assert.equal(await waiting.exited, 1, waiting.output());
      // Loading the sources comes first and may take seconds on a busy machine; without a deadline it would never end.
      assert.ok(Date.now() - started < 20_000, `gave up after ${Date.now() - started} ms`);
      assert.match(waiting.output(), /could not start in time/);

      // A 60 s start-up deadline is out of reach, so the exit must come from the signal; `info`
      // makes the awaited "starting" line appear.
      const child = spawnServer(t, { ...env, STARTUP_TIMEOUT: '60', LOG_LEVEL: 'info' });
      const stopped = collected(child);
      while (!stopped.output().includes('"starting"')) await new Promise((resolve) => setTimeout(resolve, 50));
      // Gives the process time to get from that log line to waiting on the database.
      await new Promise((resolve) => setTimeout(resolve, 300));
      const signalled = Date.now();
      child.kill('SIGTERM');
      assert.equal(await stopped.exited, 0, stopped.output());
      assert.ok(Date.now() - signalled < 3000, `stopped after ${Date.now() - signalled} ms`);
      t.after(drop);
    },
  );

  test('background reads stuck behind a lock do not hold the stop: out at once, every time', { timeout }, async (t) => {
    const { url, drop } = await postgresSchema();
    const env = { DATABASE_URL: url, DATA_DIR: path.join(tempDir(t), 'data') };
    // The first start makes the tables.
    assert.equal(await (await start(t, env)).stop(), 0);
    const locker = new pg.Client({ connectionString: url });
    await locker.connect();
    // The client is ended first: if an assertion fails between `begin` and `rollback`, it still
    // holds the lock, and dropping the schema would wait on it.
    t.after(async () => {
      await locker.end();
      await drop();
    });
    for (let run = 0; run < 2; run += 1) {
      // The statistics reading each start begins waits on this lock for a whole statement limit.
      await locker.query('begin');
      // This mode conflicts with every other lock, so even a plain select on `posts` waits until
      // the rollback.
      await locker.query('lock table posts in access exclusive mode');
      const server = await start(t, env);
      assert.equal((await fetch(`${server.url}/api/health`)).status, 200);
      // Time for the background reading to reach the lock before the stop is asked for.
      await new Promise((resolve) => setTimeout(resolve, 300));
      const signalled = Date.now();
      assert.equal(await server.stop(), 0, server.output());
      assert.ok(Date.now() - signalled < 1500, `run ${run} stopped after ${Date.now() - signalled} ms`);
      // Releases the lock, so that the next run starts its server under a fresh one.
      await locker.query('rollback');
    }
  });

  test('two first starts at the same moment: one adds the demo data, the other finds it', { timeout }, async (t) => {
    const { url, drop } = await postgresSchema();
    // One photo folder, as instances that share their photos have.
    const env = { DATABASE_URL: url, DATA_DIR: path.join(tempDir(t), 'data'), SEED_DEMO: '1' };
    const [first, second] = await Promise.all([start(t, env), start(t, env)]);
    assert.equal(await first.stop(), 0);
    assert.equal(await second.stop(), 0);
    t.after(drop);
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    // Closed whatever the assertions find: an open client would keep the test's process alive.
    t.after(() => client.end());
    // `count(*)` is a bigint, which pg returns as a string, so '260' has to become 260 before a
    // strict comparison.
    const count = async (table: string) => Number((await client.query(`select count(*) as n from ${table}`)).rows[0].n);
    assert.equal(await count('users'), 1);
    assert.equal(await count('posts'), 260);
    const files = readdirSync(path.join(env.DATA_DIR, 'photos', 'posts'));
    assert.equal(files.length, 3 * (await count('post_images')), 'a photo, its card copy and its detail copy per row');
  });
});
