import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { withDatabaseTime } from '../src/db/databaseTime.js';
import { dialectApp, onPostgres, postgresAddress } from './helpers.js';
import { tcpProxy } from './tcpProxy.js';

const timeouts = {
  databaseConnect: 500,
  databaseQuery: 1000,
  startup: 10_000,
  shutdown: 2000,
  request: 10_000,
  idle: 10_000,
};

let page = 1;
/** A public list page nobody asked for yet, so no remembered reply stands in for the database. */
const freshList = (app: FastifyInstance) => app.inject({ url: `/api/car/sale?page=${(page += 1)}&lang=en` });

const linesWith = (logs: string[], text: string) => logs.filter((line) => line.includes(text));

async function eventually(check: () => Promise<boolean>, ms = 10_000): Promise<void> {
  const until = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > until) assert.fail('did not happen in time');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

onPostgres('a PostgreSQL that stops answering', () => {
  test(
    'frozen: health says 503 within a second, requests get 503 JSON in time, the outage is logged once',
    { timeout: 30_000 },
    async (t) => {
      const proxy = await tcpProxy(t, postgresAddress());
      const logs: string[] = [];
      const app = await dialectApp(t, 'postgres', { postgresPort: proxy.port, logs, config: { timeouts } });
      await app.ready();
      assert.equal((await app.inject({ url: '/api/health' })).statusCode, 200);
      // Every connection of the pool open and idle, as on a busy service: the requests below get
      // connections that are already made, and only a time limit of ours can end their wait.
      await Promise.all(Array.from({ length: 10 }, () => sql`select pg_sleep(0.05)`.execute(app.db)));

      proxy.freeze();
      const asked = Date.now();
      const health = await app.inject({ url: '/api/health' });
      assert.ok(Date.now() - asked < 1000, `health took ${Date.now() - asked} ms`);
      assert.equal(health.statusCode, 503);
      assert.equal(health.json().database, 'unavailable');

      for (let request = 0; request < 3; request += 1) {
        const started = Date.now();
        const list = await freshList(app);
        assert.equal(list.statusCode, 503, list.body);
        assert.match(list.json().message, /unavailable for a moment/);
        assert.ok(Number(list.headers['retry-after']) > 0);
        assert.ok(Date.now() - started < 3 * timeouts.databaseQuery, `a request took ${Date.now() - started} ms`);
      }
      // Limits are counted in the database before anything else: no attempt goes through uncounted.
      const started = Date.now();
      const login = await app.inject({
        method: 'POST',
        url: '/api/login?lang=en',
        payload: { email: 'owner@example.com', password: 'a guess' },
      });
      assert.equal(login.statusCode, 503, login.body);
      assert.ok(Number(login.headers['retry-after']) > 0);
      assert.ok(Date.now() - started < 3 * timeouts.databaseQuery, `the login took ${Date.now() - started} ms`);
      assert.equal(linesWith(logs, 'database unavailable').length, 1, 'one line for the whole outage');
      assert.deepEqual(linesWith(logs, 'request failed'), [], 'no stack trace per request');

      proxy.thaw();
      await eventually(async () => (await freshList(app)).statusCode === 200);
      assert.equal(linesWith(logs, 'database answering again').length, 1);
    },
  );

  test(
    "frozen with writes and lists in flight on a small pool: each request's waits share one limit, and what comes as it thaws is served at once",
    { timeout: 30_000 },
    async (t) => {
      const proxy = await tcpProxy(t, postgresAddress());
      const logs: string[] = [];
      const app = await dialectApp(t, 'postgres', {
        postgresPort: proxy.port,
        logs,
        config: { timeouts, databasePoolSize: 2 },
      });
      await app.ready();
      // Both connections of the pool, and the list threads' own, open and idle.
      await Promise.all([1, 2].map(() => sql`select pg_sleep(0.05)`.execute(app.db)));
      // Threads still starting on a busy machine would take part of the lists' limit below.
      await eventually(async () =>
        (await Promise.all([freshList(app), freshList(app)])).every((list) => list.statusCode === 200),
      );
      const write = () => app.inject({ method: 'POST', url: '/api/events', payload: { name: 'app_start' } });
      const timed = async (send: () => Promise<{ statusCode: number }>, since: number) => {
        const reply = await send();
        return { status: reply.statusCode, ms: Date.now() - since };
      };

      const outagesBefore = linesWith(logs, 'database unavailable').length;
      proxy.freeze();
      const frozenAt = Date.now();
      // Two writes get a connection and wait on their statement, the others wait for a
      // connection first: none may wait a connection limit and then a statement limit.
      const frozen = await Promise.all([
        ...Array.from({ length: 6 }, () => timed(write, frozenAt)),
        ...Array.from({ length: 3 }, () => timed(() => freshList(app), frozenAt)),
      ]);
      for (const { status, ms } of frozen) {
        assert.equal(status, 503);
        assert.ok(ms < timeouts.databaseQuery + 400, `answered after ${ms} ms`);
      }

      proxy.thaw();
      const thawedAt = Date.now();
      const thawed = await Promise.all([
        ...Array.from({ length: 6 }, () => timed(write, thawedAt)),
        ...Array.from({ length: 2 }, () => timed(() => freshList(app), thawedAt)),
      ]);
      for (const { status, ms } of thawed) {
        assert.equal(status, 200);
        assert.ok(ms < 1000, `served after ${ms} ms`);
      }
      assert.equal(linesWith(logs, 'database unavailable').length, outagesBefore + 1, 'logged once');
    },
  );

  test("a statement given up at its request's limit does not hold the next request on its connection", async (t) => {
    const app = await dialectApp(t, 'postgres', {
      config: { timeouts: { ...timeouts, databaseQuery: 5000 }, databasePoolSize: 1 },
    });
    await app.ready();
    // Given up on our side, while the server goes on with it for seconds.
    await assert.rejects(
      withDatabaseTime(300, () => sql`select pg_sleep(3)`.execute(app.db)),
      /Query read timeout/,
    );
    // Behind that statement it would wait past its own limit; on a connection of its own it is answered.
    const next = await withDatabaseTime(1500, () => sql<{ one: number }>`select 1 as one`.execute(app.db));
    assert.deepEqual(next.rows, [{ one: 1 }]);
  });

  test(
    'gone: requests get 503 JSON, logged once, and are served again once it is back',
    { timeout: 30_000 },
    async (t) => {
      const proxy = await tcpProxy(t, postgresAddress());
      const logs: string[] = [];
      const app = await dialectApp(t, 'postgres', { postgresPort: proxy.port, logs, config: { timeouts } });
      await app.ready();

      proxy.down();
      for (let request = 0; request < 5; request += 1) {
        const list = await freshList(app);
        assert.equal(list.statusCode, 503, list.body);
        assert.match(list.json().message, /unavailable for a moment/);
      }
      assert.equal(linesWith(logs, 'database unavailable').length, 1);
      assert.deepEqual(linesWith(logs, 'request failed'), []);

      proxy.restore();
      await eventually(async () => (await freshList(app)).statusCode === 200);
      assert.equal(linesWith(logs, 'database answering again').length, 1);
    },
  );
});
