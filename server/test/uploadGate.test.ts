import assert from 'node:assert/strict';
import { existsSync, readdirSync } from 'node:fs';
import { once } from 'node:events';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { test } from 'node:test';
import { INCOMING_FOLDER } from '../src/app.js';
import { httpTexts } from '../src/http/errorTexts.js';
import { collectorAfterQuiet } from '../src/runtime/memoryRelease.js';
import { UploadGate } from '../src/posts/writes/uploadGate.js';
import { postTexts } from '../src/posts/texts.js';
import { tempDir, testApp } from './helpers.js';
import { jpegPhoto, multipart, saleFields, userWithToken } from './postsFixture.js';

test('the garbage of an upload burst is collected once, when no upload has been in flight for a while', (t) => {
  t.mock.timers.enable({ apis: ['setTimeout'] });
  const gc = t.mock.fn();
  const exposed = globalThis.gc;
  globalThis.gc = gc as unknown as NodeJS.GCFunction;
  t.after(() => (globalThis.gc = exposed));
  const gate = new UploadGate(8, 2, collectorAfterQuiet(2000));

  const enter = (account: number) => {
    const leave = gate.enter(account);
    assert.equal(typeof leave, 'function');
    return leave as () => void;
  };
  const first = enter(1);
  const second = enter(2);
  first();
  t.mock.timers.tick(5000);
  assert.equal(gc.mock.callCount(), 0, 'an upload is still in flight');

  second();
  second();
  t.mock.timers.tick(1500);
  const third = enter(3);
  third();
  t.mock.timers.tick(1500);
  assert.equal(gc.mock.callCount(), 0, 'a new upload started the quiet time again');
  t.mock.timers.tick(500);
  assert.equal(gc.mock.callCount(), 1);
});

test('a full upload gate answers 503 busy with Retry-After, not the database outage message', async (t) => {
  const dataDir = tempDir(t);
  const app = testApp(t, { config: { dataDir } });
  const users = await Promise.all(Array.from({ length: 9 }, (_, index) => userWithToken(app, `Seller ${index}`)));
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const body = multipart([...saleFields(), ['images[1]', { bytes: await jpegPhoto() }]]);
  const incoming = () =>
    existsSync(path.join(dataDir, INCOMING_FOLDER)) ? readdirSync(path.join(dataDir, INCOMING_FOLDER)) : [];

  // Eight forms in flight, each stalled half way through its photo.
  const stalled = await Promise.all(
    users.slice(0, 8).map(async (user) => {
      const socket = net.connect(port, '127.0.0.1');
      await once(socket, 'connect');
      socket.write(
        `POST /api/car/sale HTTP/1.1\r\nHost: x\r\nAuthorization: ${user.auth.authorization}\r\n` +
          `Content-Type: ${body.headers['content-type']}\r\nContent-Length: ${body.payload.length}\r\n\r\n`,
      );
      socket.write(body.payload.subarray(0, body.payload.length - 1000));
      return socket;
    }),
  );
  for (let waited = 0; incoming().length < 8; waited += 10) {
    assert.ok(waited < 5000, `${incoming().length} forms in flight`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }

  const ninth = (lang: 'en' | 'my') =>
    app.inject({
      method: 'POST',
      url: `/api/car/sale?lang=${lang}`,
      payload: body.payload,
      headers: { ...body.headers, ...users[8]!.auth },
    });
  for (const lang of ['en', 'my'] as const) {
    const busy = await ninth(lang);
    assert.equal(busy.statusCode, 503, busy.body);
    assert.ok(Number(busy.headers['retry-after']) > 0);
    assert.equal(busy.json().message, postTexts.uploadsBusy[lang]);
    assert.notEqual(busy.json().message, httpTexts.unavailable[lang]);
  }
  assert.match(postTexts.uploadsBusy.en, /busy/);
  const health = await app.inject({ url: '/api/health' });
  assert.equal(health.statusCode, 200, 'the database is fine meanwhile');
  assert.equal(health.json().database, 'ok');

  for (const socket of stalled) socket.destroy();
  for (let waited = 0; incoming().length > 0; waited += 10) {
    assert.ok(waited < 5000, 'the stalled forms were given up');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  assert.equal((await ninth('en')).statusCode, 201, 'their places were given back');
});
