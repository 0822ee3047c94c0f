/*
 * Checks which encoding the sale list is sent in, how often the compressors run for a cached guest
 * reply, and that a tiny reply stays plain. Requests go in through the app's `inject`, without a
 * network port. `listedApp` stores the posts, the tests ask for the same `LIST` page, and
 * `decoded` turns a reply back into JSON so that replies in different encodings can be compared by
 * content.
 */
import assert from 'node:assert/strict';
import { describe, test, type TestContext } from 'node:test';
import zlib from 'node:zlib';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { readerThreadsOf } from '../src/db/database.js';
import { testApp } from './helpers.js';
import { GUEST, storedPost, userWithToken, type TestUser } from './postsFixture.js';

const LIST = '/api/car/sale?page=1';

/** An app whose first sale page is a few kilobytes of JSON, well above the compression threshold. */
async function listedApp(t: TestContext): Promise<{ app: FastifyInstance; owner: TestUser; ids: number[] }> {
  const app = testApp(t);
  const owner = await userWithToken(app, 'Ko Aung');
  const ids: number[] = [];
  // Stored one after another, so `ids` keeps the order of storing; the cache test deletes the
  // first and expects 3 of the 4 to remain.
  for (let n = 0; n < 4; n += 1) {
    ids.push(await storedPost(app, owner.id, 'sale', { description: `A well kept car, number ${n}` }));
  }
  return { app, owner, ids };
}

function decoded(reply: LightMyRequestResponse): unknown {
  // Reads `rawPayload`, because `body` is already decoded as text and that would damage compressed
  // bytes. With any encoding but br and gzip the bytes are parsed as they are, so an unexpected
  // one fails in `JSON.parse`.
  const encoding = reply.headers['content-encoding'];
  const bytes =
    encoding === 'br'
      ? zlib.brotliDecompressSync(reply.rawPayload)
      : encoding === 'gzip'
        ? zlib.gunzipSync(reply.rawPayload)
        : reply.rawPayload;
  return JSON.parse(bytes.toString('utf8'));
}

describe('compressed list replies', () => {
  test('the encoding follows Accept-Encoding, the same for a cached guest reply as for a fresh one', async (t) => {
    const { app, owner } = await listedApp(t);
    const plain = await app.inject({ url: LIST, headers: GUEST });
    const json = JSON.parse(plain.body) as { data: unknown[] };
    assert.equal(json.data.length, 4);
    assert.ok(plain.rawPayload.length > 1024, 'the fixture is above the threshold');

    // An encoding without a weight counts as q=1, so gzip beats `br;q=0.5`, while `br;q=0.8` beats
    // `gzip;q=0.2`. At equal weight br wins, whatever the order in the header; q=0 refuses an
    // encoding. A bare `*` gets gzip, and names match in any letter case.
    const cases: [acceptEncoding: string | undefined, expected: string | undefined, extra?: Record<string, string>][] =
      [
        [undefined, undefined],
        ['gzip, deflate, br', 'br'],
        ['gzip', 'gzip'],
        ['br;q=0.5, gzip', 'gzip'],
        ['gzip;q=0.2, br;q=0.8', 'br'],
        ['identity', undefined],
        ['br;q=0, gzip;q=0', undefined],
        ['deflate', undefined],
        ['*', 'gzip'],
        ['x-gzip', 'gzip'],
        ['BR', 'br'],
        ['gzip, br', undefined, { 'x-no-compression': '1' }],
      ];
    for (const [acceptEncoding, expected, extra] of cases) {
      // For `undefined` the header is left out altogether, which is a different case from sending
      // it empty.
      const headers = { ...(acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }), ...extra };
      const label = `${acceptEncoding ?? '(none)'} ${JSON.stringify(extra ?? {})}`;
      // Twice as a guest (the second from the reply cache), once logged in (compressed per reply).
      for (const reply of [
        await app.inject({ url: LIST, headers: { ...GUEST, ...headers } }),
        await app.inject({ url: LIST, headers: { ...GUEST, ...headers } }),
        await app.inject({ url: LIST, headers: { ...owner.auth, ...headers } }),
      ]) {
        assert.equal(reply.statusCode, 200, label);
        assert.equal(reply.headers['content-encoding'], expected, label);
        assert.match(String(reply.headers['content-type']), /^application\/json/, label);
        // Vary tells caches on the way that the reply depends on Accept-Encoding; without it one
        // could hand br bytes to a client that reads only gzip.
        if (expected !== undefined) assert.match(String(reply.headers.vary), /accept-encoding/i, label);
        assert.deepEqual(decoded(reply), json, label);
      }
    }
  });

  test('a cached guest reply is compressed once per encoding and carries the headers of a fresh one', async (t) => {
    const { app, owner, ids } = await listedApp(t);
    // On SQLite a reader thread makes the page with the copy the client asked for; only later
    // copies are made on this thread.
    const here = readerThreadsOf(app.db) === undefined ? 1 : 0;
    // Mocked without a replacement, both functions still do the real work and only have their
    // calls counted. A reader thread has its own zlib module, so its calls don't show here; that
    // is why `here` is 0 with readers.
    const brotli = t.mock.method(zlib, 'brotliCompressSync');
    const gzip = t.mock.method(zlib, 'gzipSync');
    const ask = (acceptEncoding: string) =>
      app.inject({ url: LIST, headers: { ...GUEST, 'accept-encoding': acceptEncoding } });

    const first = await ask('br');
    // Another header text that leads to the same encoding: the copy is found by the encoding
    // chosen, so the count stays at `here` and the bytes are the same.
    const again = await ask('br, gzip');
    assert.equal(first.headers['content-encoding'], 'br');
    assert.equal(brotli.mock.callCount(), here);
    assert.deepEqual(again.rawPayload, first.rawPayload);
    // The date is set aside because the two replies may fall in different seconds.
    const { date: _firstDate, ...firstHeaders } = first.headers;
    const { date: _againDate, ...againHeaders } = again.headers;
    assert.deepEqual(againHeaders, firstHeaders);
    assert.equal(first.headers['cache-control'], undefined);
    assert.equal(first.headers.etag, undefined);

    await ask('gzip');
    await ask('gzip');
    // One call for two requests, with or without reader threads: the page was made with its br
    // copy, so the gzip copy is a later one, made on this thread.
    assert.equal(gzip.mock.callCount(), 1);
    assert.equal(brotli.mock.callCount(), here);

    // A post deleted clears the cache: the next reply is made, and compressed, anew.
    const deleted = await app.inject({ method: 'DELETE', url: `/api/car/sale/${ids[0]}`, headers: owner.auth });
    assert.equal(deleted.statusCode, 200);
    const after = await ask('br');
    // Without reader threads this is 2, one for each time the page was made; with them it stays 0.
    assert.equal(brotli.mock.callCount(), 2 * here);
    assert.equal((decoded(after) as { data: unknown[] }).data.length, 3);
    assert.equal((decoded(first) as { data: unknown[] }).data.length, 4);
  });

  test('a reply below the threshold is sent as it is', async (t) => {
    const app = testApp(t);
    // No posts are stored, so the body is just `{"data":[]}`, far below the 1024 bytes that the
    // other fixture has to exceed. The second request shows that a repeated reply stays plain too.
    const empty = await app.inject({ url: LIST, headers: { ...GUEST, 'accept-encoding': 'br, gzip' } });
    const again = await app.inject({ url: LIST, headers: { ...GUEST, 'accept-encoding': 'br, gzip' } });
    for (const reply of [empty, again]) {
      assert.equal(reply.headers['content-encoding'], undefined);
      assert.deepEqual(JSON.parse(reply.body), { data: [] });
    }
  });
});
