import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { dialectApp, eachDialect, testApp } from './helpers.js';

const json = { 'content-type': 'application/json' };

describe('GET /api/health', () => {
  test('answers ok while the database answers, 503 JSON once it is gone', async (t) => {
    const app = testApp(t);
    const ok = await app.inject({ method: 'GET', url: '/api/health' });
    assert.equal(ok.statusCode, 200);
    assert.deepEqual(ok.json(), { status: 'ok', database: 'ok', storage: 'ok', photos: 'ok' });

    await app.db.destroy();
    const down = await app.inject({ method: 'GET', url: '/api/health' });
    assert.equal(down.statusCode, 503);
    assert.equal(down.headers['retry-after'], '5');
    assert.deepEqual(down.json(), {
      status: 'unavailable',
      database: 'unavailable',
      storage: 'ok',
      photos: 'ok',
      message: 'Database unavailable',
    });
  });

  test('reports the folder low while its free space is under LOW_SPACE_MB, though no write failed', async (t) => {
    // More than any disk holds, then the figure turned off.
    for (const [lowSpaceBytes, storage] of [
      [2 ** 60, 'low'],
      [0, 'ok'],
    ] as const) {
      const app = testApp(t, { config: { lowSpaceBytes } });
      const health = await app.inject({ method: 'GET', url: '/api/health' });
      assert.equal(health.statusCode, 200);
      assert.deepEqual(health.json(), {
        status: storage === 'ok' ? 'ok' : 'degraded',
        database: 'ok',
        storage,
        photos: 'ok',
      });
    }
  });
});

describe('/api/events', () => {
  const operator = { authorization: `Bearer ${'o'.repeat(24)}` };

  eachDialect((dialect) => {
    test("counts the app's events by name, for the operators only", async (t) => {
      const app = await dialectApp(t, dialect, { config: { operatorToken: 'o'.repeat(24) } });
      const events = [
        { name: 'app_start', params: { screen: 'App' } },
        { name: 'viber_open', params: { kind: 'sale' } },
        { name: 'app_start' },
      ];
      for (const event of events) {
        const response = await app.inject({ method: 'POST', url: '/api/events', payload: event });
        assert.equal(response.statusCode, 200, response.body);
        assert.deepEqual(response.json(), { message: 'ok' });
      }

      const counts = await app.inject({ method: 'GET', url: '/api/events', headers: operator });
      assert.deepEqual(counts.json(), {
        data: [
          { name: 'app_start', count: 2 },
          { name: 'viber_open', count: 1 },
        ],
      });
      assert.equal(counts.headers['cache-control'], 'private, no-store', 'the counts are for the operators alone');
      for (const headers of [{}, { authorization: 'Bearer null' }, { authorization: `Bearer ${'o'.repeat(23)}` }]) {
        const refused = await app.inject({ method: 'GET', url: '/api/events', headers });
        assert.equal(refused.statusCode, 401, JSON.stringify(headers));
        assert.equal(refused.json().data, undefined);
      }
      const unset = testApp(t);
      assert.equal((await unset.inject({ method: 'GET', url: '/api/events', headers: operator })).statusCode, 404);
    });
  });

  test('takes at most 60 events a minute from one client', async (t) => {
    const app = testApp(t);
    const replies = await Promise.all(
      Array.from({ length: 70 }, () =>
        app.inject({ method: 'POST', url: '/api/events', payload: { name: 'app_start' } }),
      ),
    );
    assert.equal(replies.filter((reply) => reply.statusCode === 200).length, 60);
    const limited = replies.find((reply) => reply.statusCode === 429);
    assert.equal(typeof limited?.json().message, 'string');
  });

  const manyParams = Object.fromEntries(Array.from({ length: 21 }, (_, i) => [`p${i}`, i]));
  const malformed: {
    case: string;
    payload: string;
    headers?: Record<string, string>;
    status: number;
    /** Fields the 422 body should name. */
    fields?: string[];
  }[] = [
    { case: 'not JSON', payload: '{"name":', status: 400 },
    { case: 'an empty body', payload: '', status: 400 },
    { case: 'a body that is not an object', payload: '["screen_view"]', status: 422 },
    { case: 'no name', payload: '{}', status: 422, fields: ['name'] },
    { case: 'an empty name', payload: '{"name":""}', status: 422, fields: ['name'] },
    { case: 'a name the app never sends', payload: '{"name":"screen_view"}', status: 422, fields: ['name'] },
    { case: 'a name over 64 characters', payload: JSON.stringify({ name: 'a'.repeat(65) }), status: 422 },
    { case: 'an unknown field', payload: '{"name":"app_start","user":"ko ko"}', status: 422, fields: ['user'] },
    {
      case: 'a nested param value',
      payload: '{"name":"app_start","params":{"q":{"a":1}}}',
      status: 422,
      fields: ['params.q'],
    },
    { case: 'params that are not an object', payload: '{"name":"app_start","params":[1]}', status: 422 },
    { case: '21 params', payload: JSON.stringify({ name: 'app_start', params: manyParams }), status: 422 },
    {
      case: 'a body over 4 KiB',
      payload: JSON.stringify({ name: 'app_start', params: { q: 'x'.repeat(4096) } }),
      status: 413,
    },
    {
      case: 'an unsupported content type',
      payload: '<event/>',
      headers: { 'content-type': 'application/xml' },
      status: 415,
    },
  ];

  test('rejects malformed bodies with a JSON 4xx and counts nothing', async (t) => {
    const app = testApp(t, { config: { operatorToken: 'o'.repeat(24) } });
    for (const { case: name, payload, headers = json, status, fields } of malformed) {
      const response = await app.inject({ method: 'POST', url: '/api/events', payload, headers });
      assert.equal(response.statusCode, status, `${name}: ${response.body}`);
      assert.match(String(response.headers['content-type']), /^application\/json/, name);
      const body = response.json();
      assert.equal(typeof body.message, 'string', name);
      if (status === 422) {
        const errors: Record<string, string[]> = body.errors;
        const texts = Object.values(errors).flat();
        assert.ok(texts.length > 0 && texts.every((text) => typeof text === 'string'), name);
        if (fields) assert.deepEqual(Object.keys(errors), fields, name);
      }
    }

    const counts = await app.inject({ method: 'GET', url: '/api/events', headers: operator });
    assert.deepEqual(counts.json(), { data: [] });
  });
});

describe('errors', () => {
  test('unknown API paths answer a JSON 404 for every method, in the language asked', async (t) => {
    const app = testApp(t);
    for (const [method, url, message] of [
      ['GET', '/api/nope?lang=en', 'Not found'],
      ['POST', '/api/nope?x=1&lang=en', 'Not found'],
      ['GET', '/api?lang=en', 'Not found'],
      ['DELETE', '/api/events?lang=en', 'Not found'],
      ['GET', '/versions/zorvane?lang=en', 'Not found'],
      ['GET', '/api/nope', 'ရှာမတွေ့ပါ'],
    ] as const) {
      const response = await app.inject({ method, url });
      assert.equal(response.statusCode, 404, `${method} ${url}`);
      assert.deepEqual(response.json(), { message }, `${method} ${url}`);
    }
  });

  const thrown: { case: string; error: () => Error; status: number; message: string }[] = [
    {
      case: 'a plain error',
      error: () => new Error('SELECT failed near users.hunter2'),
      status: 500,
      message: 'Server error',
    },
    {
      case: 'an error marked 503',
      error: () => Object.assign(new Error('pool exhausted'), { statusCode: 503 }),
      status: 503,
      message: 'Server error',
    },
    {
      case: 'an error marked 409',
      error: () => Object.assign(new Error('That phone number is already registered'), { statusCode: 409 }),
      status: 409,
      message: 'That phone number is already registered',
    },
  ];

  test('thrown errors become JSON without internals; server faults are logged with their stack', async (t) => {
    const logs: string[] = [];
    const app = testApp(t, { logs });
    let next: () => Error = () => new Error('unset');
    app.get('/api/throws', async () => {
      throw next();
    });

    for (const { case: name, error, status, message } of thrown) {
      next = error;
      logs.length = 0;
      const response = await app.inject({ method: 'GET', url: '/api/throws?lang=en' });
      assert.equal(response.statusCode, status, name);
      assert.deepEqual(response.json(), { message }, name);

      const logged = logs.map((line) => JSON.parse(line)).find((entry) => entry.err);
      if (status >= 500) {
        assert.match(logged?.err?.stack ?? '', /at .*api\.test\.ts/, `${name} is logged with its stack`);
        assert.equal(logged?.level, 50, name);
      }
    }
  });
});
