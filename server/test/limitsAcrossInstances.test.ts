/*
 * Runs three app instances in one process on a shared PostgreSQL schema and fires requests at all
 * of them together, to show that the limits hold for the group and not for each instance. A test
 * sets up accounts through the first instance, then spreads its requests by index over the three
 * and counts the status codes. Which requests get through is left open; only the totals are fixed.
 */
import assert from 'node:assert/strict';
import { test, type TestContext } from 'node:test';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { handClock, loggedIn, PASSWORD, type AccountWorld } from './accountFixture.js';
import { onPostgres, postgresSchema, testApp } from './helpers.js';
import { smtpMailbox } from './mailbox.js';

/** Three instances of the service on one PostgreSQL schema, as behind a load balancer. */
async function threeInstances(t: TestContext): Promise<{ apps: FastifyInstance[]; world: AccountWorld }> {
  const { url, drop } = await postgresSchema();
  const mailbox = await smtpMailbox(t);
  const clock = handClock();
  const apps = [0, 1, 2].map(() => testApp(t, { config: { databaseUrl: url, smtpUrl: mailbox.url }, now: clock.now }));
  // Hooks run in the order they were added, so whatever the mailbox and the apps hung on the test
  // is run before the schema is dropped.
  t.after(drop);
  await Promise.all(apps.map((app) => app.ready()));
  const [first] = apps as [FastifyInstance];
  // The account helpers see only the first instance. What they create there reaches the other two
  // through the schema.
  const world: AccountWorld = {
    app: first,
    mailbox,
    clock,
    post: (path, body, headers = {}) => first.inject({ method: 'POST', url: path, payload: body, headers }),
    get: (path, token = null) => first.inject({ url: path, headers: { authorization: `Bearer ${token}` } }),
  };
  return { apps, world };
}

const statuses = (replies: LightMyRequestResponse[]) => replies.map((reply) => reply.statusCode);
const countOf = (replies: LightMyRequestResponse[], status: number) =>
  replies.filter((reply) => reply.statusCode === status).length;

onPostgres('limits across instances on one PostgreSQL', () => {
  // Twenty guesses go to each instance, so counting per instance would give 30 checked passwords
  // instead of ten. Each guess has its own client address, which leaves the limit per email as the
  // one that decides.
  test('60 wrong logins at once, spread over three instances, check exactly ten passwords', async (t) => {
    const { apps, world } = await threeInstances(t);
    await loggedIn(world, 'owner@example.com');
    const logins = await Promise.all(
      Array.from({ length: 60 }, (_, i) =>
        apps[i % 3]!.inject({
          method: 'POST',
          url: '/api/login?lang=en',
          payload: { email: 'owner@example.com', password: `guess ${i}` },
          remoteAddress: `198.51.100.${i}`,
        }),
      ),
    );
    assert.equal(countOf(logins, 401), 10, statuses(logins).join(' '));
    const refused = logins.filter((reply) => reply.statusCode === 429);
    assert.equal(refused.length, 50);
    assert.ok(refused.every((reply) => Number(reply.headers['retry-after']) > 0));

    // The right password waits on every instance, the one that saw no failure of its own too.
    for (const app of apps) {
      const held = await app.inject({
        method: 'POST',
        url: '/api/login?lang=en',
        payload: { email: 'owner@example.com', password: PASSWORD },
      });
      assert.equal(held.statusCode, 429);
    }
  });

  // Each instance gets five asks, just what the limit allows, so separate counts would let all 15
  // through.
  test('code mails for one address are five in all, however the requests are spread', async (t) => {
    const { apps } = await threeInstances(t);
    const asks = await Promise.all(
      Array.from({ length: 15 }, (_, i) =>
        apps[i % 3]!.inject({
          method: 'POST',
          url: '/api/forgot-password?lang=en',
          payload: { email: 'somebody@example.com' },
          remoteAddress: `203.0.113.${i}`,
        }),
      ),
    );
    assert.equal(countOf(asks, 200), 5, statuses(asks).join(' '));
    assert.equal(countOf(asks, 429), 10);
  });
});
