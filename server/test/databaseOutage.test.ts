import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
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
      assert.equal(linesWith(logs, 'database unavailable').length, 1, 'one line for the whole outage');
      assert.deepEqual(linesWith(logs, 'request failed'), [], 'no stack trace per request');

      proxy.thaw();
      await eventually(async () => (await freshList(app)).statusCode === 200);
      assert.equal(linesWith(logs, 'database answering again').length, 1);
    },
  );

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
