import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { accountWorld } from './accountFixture.js';
import { testApp } from './helpers.js';
import { storedPost, userWithToken } from './postsFixture.js';
import { BUNDLE, INDEX_HTML, webBuild } from './webBuildFixture.js';

const IMMUTABLE = 'public, max-age=31536000, immutable';

describe('web build', () => {
  test('serves index.html at / and marks only hashed files immutable', async (t) => {
    const app = testApp(t, { config: { webDir: webBuild(t) } });

    const home = await app.inject({ method: 'GET', url: '/' });
    assert.equal(home.statusCode, 200);
    assert.equal(home.body, INDEX_HTML);
    assert.match(String(home.headers['content-type']), /^text\/html/);

    for (const [url, cacheControl] of [
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/favicon.ico', 'no-cache'],
      ['/about.html', 'no-cache'],
      ['/_expo/static/js/web/entry-3f2a9c.js', IMMUTABLE],
      ['/assets/fonts/Ionicons.b4eb097d.ttf', IMMUTABLE],
    ]) {
      const response = await app.inject({ method: 'GET', url });
      assert.equal(response.statusCode, 200, url);
      assert.equal(response.headers['cache-control'], cacheControl, url);
    }
  });

  test('compresses with brotli or gzip when asked, but not small responses', async (t) => {
    const app = testApp(t, { config: { webDir: webBuild(t) } });
    const url = '/_expo/static/js/web/entry-3f2a9c.js';

    for (const [acceptEncoding, decompress] of [
      ['br', brotliDecompressSync],
      ['gzip, deflate', gunzipSync],
      ['gzip;q=0.5, br', brotliDecompressSync],
    ] as const) {
      const response = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': acceptEncoding } });
      const encoding = decompress === brotliDecompressSync ? 'br' : 'gzip';
      assert.equal(response.headers['content-encoding'], encoding, acceptEncoding);
      assert.ok(response.rawPayload.length < BUNDLE.length / 4, acceptEncoding);
      assert.equal(decompress(response.rawPayload).toString(), BUNDLE, acceptEncoding);
      assert.equal(response.headers['cache-control'], IMMUTABLE, acceptEncoding);
    }

    const plain = await app.inject({ method: 'GET', url });
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.body, BUNDLE);

    const small = await app.inject({ method: 'GET', url: '/api/health', headers: { 'accept-encoding': 'br, gzip' } });
    assert.equal(small.headers['content-encoding'], undefined);
    assert.equal(small.json().status, 'ok');
  });

  test("every screen's address answers the app's page; /api stays JSON", async (t) => {
    const app = testApp(t, { config: { webDir: webBuild(t) } });
    for (const url of [
      '/login',
      '/profile/edit',
      '/car/buy',
      '/my/sale/12/edit',
      '/password/verify?email=a%40b.example',
    ]) {
      const response = await app.inject({ url });
      assert.equal(response.statusCode, 200, url);
      assert.equal(response.body, INDEX_HTML, url);
      assert.equal(response.headers['cache-control'], 'no-cache', url);
    }
    for (const url of ['/api/login', '/api/nope']) {
      const response = await app.inject({ url });
      assert.equal(response.statusCode, 404, url);
      assert.equal(typeof response.json().message, 'string', url);
    }
  });

  test("sends a build's own compressed files as they are, and the plain file to a client without them", async (t) => {
    const webDir = webBuild(t);
    const js = '_expo/static/js/web/entry-3f2a9c.js';
    // Stand-ins that no per-request compression would produce, so serving them proves they were read.
    const stored = { br: Buffer.from('stored brotli form'), gzip: Buffer.from('stored gzip form') };
    for (const file of [js, 'index.html']) {
      writeFileSync(path.join(webDir, `${file}.br`), stored.br);
      writeFileSync(path.join(webDir, `${file}.gz`), stored.gzip);
    }
    const app = testApp(t, { config: { webDir } });

    for (const [url, type, cacheControl] of [
      [`/${js}`, /javascript/, IMMUTABLE],
      ['/', /^text\/html/, 'no-cache'],
    ] as const) {
      for (const [acceptEncoding, encoding] of [
        ['br, gzip', 'br'],
        ['gzip', 'gzip'],
      ] as const) {
        const response = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': acceptEncoding } });
        const label = `${url} ${acceptEncoding}`;
        assert.equal(response.statusCode, 200, label);
        assert.equal(response.headers['content-encoding'], encoding, label);
        assert.deepEqual(response.rawPayload, stored[encoding], label);
        assert.match(String(response.headers['content-type']), type, label);
        assert.equal(response.headers['cache-control'], cacheControl, label);
        assert.match(String(response.headers.vary), /accept-encoding/i, label);
      }
      const plain = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'identity' } });
      assert.equal(plain.headers['content-encoding'], undefined, url);
      assert.equal(plain.body, url === '/' ? INDEX_HTML : BUNDLE, url);
    }
  });

  test('unknown paths outside /api are a 404 page in the browser’s language', async (t) => {
    const app = testApp(t, { config: { webDir: webBuild(t) } });
    for (const url of ['/nope', '/login/more', '/_expo/static/js/web/missing.js', '/assets/', '/../package.json']) {
      for (const [acceptLanguage, lang, title] of [
        ['en-GB,en;q=0.9', 'en', 'Page not found | Zorvane'],
        [undefined, 'my', 'စာမျက်နှာ မတွေ့ပါ | Zorvane'],
      ] as const) {
        const headers = acceptLanguage ? { 'accept-language': acceptLanguage } : {};
        const response = await app.inject({ method: 'GET', url, headers });
        const label = `${url} ${lang}`;
        assert.equal(response.statusCode, 404, label);
        assert.match(String(response.headers['content-type']), /^text\/html/, label);
        assert.match(response.body, new RegExp(`<html lang="${lang}">`), label);
        assert.match(response.body, new RegExp(`<title>${title}</title>`), label);
        assert.match(response.body, /<a href="\/">/, label);
      }
    }
  });

  test('without a build, / explains how to make one', async (t) => {
    const app = testApp(t);
    const response = await app.inject({ method: 'GET', url: '/' });
    assert.equal(response.statusCode, 200);
    assert.match(String(response.headers['content-type']), /^text\/html/);
    assert.equal(response.headers['cache-control'], 'no-cache');
    assert.match(response.body, /not been built/);
    assert.match(response.body, /npm run build:web/);
  });
});

describe('security headers', () => {
  test('the web app, JSON replies and account replies carry them', async (t) => {
    const world = await accountWorld(t, 'sqlite', { config: { webDir: webBuild(t) } });
    const page = await world.app.inject({ url: '/' });
    const policy = String(page.headers['content-security-policy']);
    assert.match(policy, /script-src 'self'/);
    assert.match(policy, /frame-ancestors 'none'/);
    assert.equal(page.headers['x-content-type-options'], 'nosniff');
    assert.equal(page.headers['referrer-policy'], 'no-referrer');
    const json = await world.app.inject({ url: '/api/health' });
    assert.equal(json.headers['x-content-type-options'], 'nosniff');
    const login = await world.post('/api/login?lang=en', { email: 'nobody@example.com', password: 'whatever it is' });
    assert.equal(login.headers['cache-control'], 'no-store');
  });

  test('framing is refused as the policy says; HSTS goes only on replies that travel over https', async (t) => {
    const webDir = webBuild(t);
    const hsts = 'max-age=31536000; includeSubDomains';
    const cases: [
      label: string,
      config: Parameters<typeof testApp>[1],
      headers: Record<string, string>,
      sent: boolean,
    ][] = [
      ['plain HTTP', {}, {}, false],
      ['a forwarded https without a trusted proxy', {}, { 'x-forwarded-proto': 'https' }, false],
      ['a trusted proxy that says https', { config: { trustProxy: 1 } }, { 'x-forwarded-proto': 'https' }, true],
      ['a trusted proxy that says http', { config: { trustProxy: 1 } }, { 'x-forwarded-proto': 'http' }, false],
      ['an https PUBLIC_URL', { config: { publicUrl: 'https://zorvane.example/' } }, {}, true],
      ['an http PUBLIC_URL', { config: { publicUrl: 'http://192.168.1.20:8080/' } }, {}, false],
    ];
    for (const [label, options, headers, sent] of cases) {
      const app = testApp(t, { ...options, config: { webDir, ...options?.config } });
      for (const url of ['/', '/api/health', '/api/nothing-here']) {
        const reply = await app.inject({ url, headers });
        assert.equal(reply.headers['x-frame-options'], 'DENY', `${label} ${url}`);
        assert.equal(reply.headers['strict-transport-security'], sent ? hsts : undefined, `${label} ${url}`);
      }
    }
  });

  test('a reply made for a login is kept by no cache and varies by the token; a guest reply keeps its caching', async (t) => {
    const app = testApp(t);
    const owner = await userWithToken(app, 'Ko Aung');
    // Enough posts that the list is compressed, whose Vary must name both.
    for (let i = 0; i < 6; i++) await storedPost(app, owner.id, 'sale', { description: `Well kept ${i} `.repeat(40) });
    const id = await storedPost(app, owner.id, 'sale', { is_published: 0 });
    await app.inject({ method: 'POST', url: `/api/favourite/car/sale/${id}`, headers: owner.auth });
    const ask = (url: string, authorization?: string) =>
      app.inject({ url, headers: { 'accept-encoding': 'gzip', ...(authorization && { authorization }) } });
    const token = owner.auth.authorization;
    const cases: [url: string, authorization: string | undefined, cacheControl: string | undefined, vary: boolean][] = [
      ['/api/car/sale?page=1', token, 'private, no-store', true],
      [`/api/car/sale/${id}`, token, 'private, no-store', true],
      ['/api/car/buy?page=1', token, 'private, no-store', true],
      ['/api/car/sale/999999', token, 'private, no-store', true],
      ['/api/my/post/sale?page=1', token, 'private, no-store', true],
      [`/api/my/post/sale/${id}`, token, 'private, no-store', true],
      ['/api/favourite/car/sale?page=1', token, 'private, no-store', true],
      ['/api/profile', token, 'private, no-store', true],
      ['/api/profile', undefined, 'private, no-store', true],
      // A guest's list and detail as before: no caching of their own, but a cache keys them by the token.
      ['/api/car/sale?page=1', 'Bearer null', undefined, true],
      ['/api/car/sale?page=1', undefined, undefined, true],
      [`/api/car/sale/${id}`, 'Bearer null', undefined, true],
      // The catalogue is the same for everyone.
      ['/api/manufacturers', token, 'public, max-age=300', false],
    ];
    for (const [url, authorization, cacheControl, vary] of cases) {
      const label = `${url} ${authorization ?? '(no token)'}`;
      const reply = await ask(url, authorization);
      assert.equal(reply.headers['cache-control'], cacheControl, label);
      assert.equal(/\bauthorization\b/i.test(String(reply.headers.vary ?? '')), vary, label);
      if (reply.headers['content-encoding'] === 'gzip')
        assert.match(String(reply.headers.vary), /accept-encoding/i, label);
    }
    assert.equal((await ask('/api/car/sale?page=1', token)).headers['content-encoding'], 'gzip');
  });

  test('with ALLOWED_HOSTS a forged Host header never reaches the addresses handed out', async (t) => {
    const app = testApp(t, { config: { allowedHosts: ['zorvane.example', '192.168.1.20:8080'] } });
    const owner = await userWithToken(app, 'Ko Aung');
    const id = await storedPost(app, owner.id, 'sale', {});
    const forged = await app.inject({ url: `/car/sale/${id}`, headers: { host: 'evil.example' } });
    assert.doesNotMatch(forged.body, /evil\.example/);
    assert.match(forged.body, /http:\/\/zorvane\.example\/car\/sale\//);
    const local = await app.inject({ url: `/car/sale/${id}`, headers: { host: '192.168.1.20:8080' } });
    assert.match(local.body, /http:\/\/192\.168\.1\.20:8080\/car\/sale\//);
  });

  test('without PUBLIC_URL a shared post page is not kept by shared caches, with it it is', async (t) => {
    for (const [publicUrl, expected] of [
      [undefined, /^private/],
      ['https://zorvane.example/', /^public/],
    ] as const) {
      const app = testApp(t, { config: { publicUrl } });
      const owner = await userWithToken(app, 'Ko Aung');
      const id = await storedPost(app, owner.id, 'sale', {});
      const page = await app.inject({ url: `/car/sale/${id}`, headers: { host: 'evil.example' } });
      assert.equal(page.statusCode, 200, page.body);
      assert.match(String(page.headers['cache-control']), expected);
    }
  });
});
