/*
 * Checks two limits on creating posts, both counted per account and both answered with 429. One
 * concerns forms sent at the same moment, the other the number of posts in an hour. Both tests
 * send the same complete sale form with one photo, so a refusal can only come from a limit, and
 * the message tells which one it was.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { testApp } from './helpers.js';
import { jpegPhoto, multipart, saleFields, userWithToken, type TestUser } from './postsFixture.js';

async function create(app: FastifyInstance, user: TestUser, photo: Buffer) {
  const body = multipart([...saleFields(), ['images[1]', { bytes: photo }]]);
  return app.inject({
    method: 'POST',
    url: '/api/car/sale?lang=en',
    payload: body.payload,
    headers: { ...body.headers, ...user.auth },
  });
}

// The limits live in the service's memory, not the database: one dialect shows them.
test('an account uploads two forms at a time; more at once are refused before they are read', async (t) => {
  const app = testApp(t);
  const owner = await userWithToken(app, 'Ko Aung');
  const photo = await jpegPhoto();
  // All six requests start before any is awaited; sent one after another they would never overlap
  // and none would be refused.
  const replies = await Promise.all(Array.from({ length: 6 }, () => create(app, owner, photo)));
  const statuses = replies.map((reply) => reply.statusCode);
  // At least two, not exactly two: a form that finishes early gives its place to a later one, so
  // the split between 201 and 429 depends on timing.
  assert.ok(statuses.filter((status) => status === 201).length >= 2, statuses.join(' '));
  const refused = replies.filter((reply) => reply.statusCode === 429);
  assert.ok(refused.length >= 1, statuses.join(' '));
  assert.match(refused[0]?.json().message, /other upload is still on its way/);
  // A missing header becomes NaN, which is not greater than 0, so this also checks that the header
  // is there.
  assert.ok(Number(refused[0]?.headers['retry-after']) > 0);
  // The places are given back: one at a time always goes through.
  assert.equal((await create(app, owner, photo)).statusCode, 201);
});

test('an account publishes at most 30 posts an hour', async (t) => {
  const app = testApp(t);
  const owner = await userWithToken(app, 'Ko Aung');
  const photo = await jpegPhoto();
  // Sent one at a time, so that the limit on simultaneous uploads stays out of the way. Posts 1 to
  // 30 pass and the 31st, below, is refused.
  for (let post = 1; post <= 30; post += 1)
    assert.equal((await create(app, owner, photo)).statusCode, 201, `post ${post}`);
  const refused = await create(app, owner, photo);
  assert.equal(refused.statusCode, 429);
  assert.match(refused.json().message, /many posts in a short time/);
  const other = await userWithToken(app, 'Ma Hla');
  assert.equal((await create(app, other, photo)).statusCode, 201, 'another account is not held back');
});
