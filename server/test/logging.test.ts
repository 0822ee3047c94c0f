import assert from 'node:assert/strict';
import { test } from 'node:test';
import { testApp } from './helpers.js';

test('credentials never reach the log, wherever they travel in a request', async (t) => {
  const logs: string[] = [];
  const app = testApp(t, { logs });
  // Stands in for a careless future log line that dumps the request.
  app.post('/api/sign-in', async (request) => {
    request.log.info({ headers: request.headers, body: request.body, query: request.query }, 'sign-in attempt');
    return { message: 'ok' };
  });

  const secret = (where: string): string => `S3CRET-${where}`;
  const response = await app.inject({
    method: 'POST',
    url: `/api/sign-in?token=${secret('query-token')}&code=${secret('query-code')}`,
    headers: { authorization: `Bearer ${secret('bearer')}`, cookie: `session=${secret('cookie')}` },
    payload: { phone: '09420000000', password: secret('password'), verify_code: secret('verify') },
  });
  assert.equal(response.statusCode, 200);

  const output = logs.join('');
  assert.match(output, /sign-in attempt/);
  assert.match(output, /"url":"\/api\/sign-in"/);
  assert.match(output, /09420000000/, 'harmless fields are still logged');
  assert.doesNotMatch(output, /S3CRET/);
});
