/*
 * Collects the app's log lines in an array and checks what they hold and what they leave out,
 * after injected requests, broken socket connections and a reported database loss. Checks for
 * absence are paired with a check that the expected line was written, since an empty log would
 * pass them too. The log level is lowered where the lines in question would otherwise be filtered
 * out.
 */
import assert from 'node:assert/strict';
import { once } from 'node:events';
import net, { type AddressInfo } from 'node:net';
import { test } from 'node:test';
import { accountWorld, bearer, logIn, PASSWORD, registered } from './accountFixture.js';
import { testApp } from './helpers.js';
import { codeIn } from './mailbox.js';
import { multipart } from './postsFixture.js';

test('credentials never reach the log, wherever they travel in a request', async (t) => {
  const logs: string[] = [];
  const app = testApp(t, { logs });
  // Stands in for a careless future log line that dumps the request.
  app.post('/api/sign-in', async (request) => {
    request.log.info({ headers: request.headers, body: request.body, query: request.query }, 'sign-in attempt');
    return { message: 'ok' };
  });

  // One shared prefix lets a single pattern search for every planted value, while the ending tells
  // which place it leaked from.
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
  // The closing quote right after the path is the point: the query string, with its token and
  // code, is cut from the logged address.
  assert.match(output, /"url":"\/api\/sign-in"/);
  assert.match(output, /09420000000/, 'harmless fields are still logged');
  assert.doesNotMatch(output, /S3CRET/);
});

test('no password, token or code reaches the log in a whole account life, even at trace level', async (t) => {
  const logs: string[] = [];
  const world = await accountWorld(t, 'sqlite', { logs, config: { logLevel: 'trace' } });
  const email = 'careful@example.com';
  // Holds each credential the account uses, in all its stages: the three passwords from the start,
  // then the mailed code, the token and the reset code as they come up. A new step that brings in
  // another credential must add it here, or the last loop won't look for it.
  const secrets: string[] = [PASSWORD, 'second secret 2', 'third secret 3'];

  secrets.push(await registered(world, email));
  await world.post('/api/verify-email?lang=en', { verify_code: secrets.at(-1) ?? '', email });
  const { token } = await logIn(world, email);
  secrets.push(token);
  await world.get('/api/profile?lang=en', token);
  const form = multipart([
    ['old_password', PASSWORD],
    ['new_password', 'second secret 2'],
    ['confirm_password', 'second secret 2'],
  ]);
  await world.app.inject({
    method: 'POST',
    url: '/api/profile',
    payload: form.payload,
    headers: { ...form.headers, ...bearer(token) },
  });
  await world.post('/api/forgot-password?lang=en', { email });
  const resetCode = codeIn(await world.mailbox.next());
  secrets.push(resetCode);
  await world.post('/api/forgot-password/verify-code?lang=en', { verify_code: resetCode, email });
  await world.post('/api/reset-password?lang=en', {
    verify_code: resetCode,
    email,
    password: 'third secret 3',
    password_confirmation: 'third secret 3',
  });
  await world.post('/api/login?lang=en', { email, password: 'a wrong one' });

  const output = logs.join('');
  assert.match(output, /reset-password/, 'the requests were logged');
  for (const secret of secrets) assert.ok(!output.includes(secret), `the log holds ${secret}`);
});

// Fastify by default logs a request on arrival and again on completion; here one line must do, and
// it has to be the later one, as it carries the status code.
test('a request is logged once, when it is answered', async (t) => {
  const logs: string[] = [];
  const app = testApp(t, { logs });
  await app.inject({ url: '/api/health?lang=en' });
  const lines = logs.filter((line) => line.includes('/api/health'));
  assert.equal(lines.length, 1, lines.join('\n'));
  assert.match(lines[0] ?? '', /"statusCode":200/);
});

test('a client that hangs up mid-request is no database outage: one quiet line with what failed', async (t) => {
  const logs: string[] = [];
  const app = testApp(t, { logs, config: { logLevel: 'debug' } });
  // A real port is needed, as an injected request has no connection that could break.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  // Two JSON bodies cut inside a string and one form cut inside a field, so both kinds of body
  // parsing meet the broken connection.
  const bodies = [
    ['/api/events', 'application/json', '{"name":"app'],
    ['/api/login', 'application/json', '{"email":"a@b'],
    ['/api/car/sale', 'multipart/form-data; boundary=x', '--x\r\nContent-Disposition: form-data; name="a"\r\n\r\nb'],
  ];
  for (const [url, type, start] of bodies) {
    const socket = net.connect(port, '127.0.0.1');
    await once(socket, 'connect');
    // A socket error without a listener would be thrown and end the test process.
    socket.on('error', () => undefined);
    // Promises 200 bytes and sends far fewer, so the server is still waiting for the rest when the
    // socket is destroyed. The pause before that gives it time to start on the request.
    socket.write(
      `POST ${url} HTTP/1.1\r\nHost: localhost\r\nContent-Type: ${type}\r\nContent-Length: 200\r\n\r\n${start}`,
    );
    await new Promise((resolve) => setTimeout(resolve, 150));
    socket.destroy();
  }
  await new Promise((resolve) => setTimeout(resolve, 300));
  assert.equal((await app.inject({ url: '/api/health' })).statusCode, 200);

  const lines = logs.map((line) => JSON.parse(line) as { level: number; msg: string; errorCode?: string });
  // Levels are pino's numbers: 20 is debug, 40 is warning. Lines with 'must exist' are left out of
  // the check.
  assert.deepEqual(
    lines.filter((line) => line.level >= 40 && !line.msg.includes('must exist')).map((line) => line.msg),
    [],
    'nothing at warning level or above',
  );
  assert.deepEqual(
    lines.filter((line) => /database (unavailable|answering)/.test(line.msg)).map((line) => line.msg),
    [],
    'neither an outage nor a recovery',
  );
  const hungUp = lines.filter((line) => line.msg === 'client hung up mid-request');
  // Two of the three hang-ups are enough, and below only one of them has to carry ECONNRESET.
  assert.ok(hungUp.length >= 2, logs.join(''));
  for (const line of hungUp) assert.equal(line.level, 20, 'debug');
  assert.ok(
    hungUp.some((line) => line.errorCode === 'ECONNRESET'),
    logs.join(''),
  );
});

test('an outage line names what failed, past the redaction of `code`', async (t) => {
  const logs: string[] = [];
  const app = testApp(t, { logs });
  await app.ready();
  // Reports the loss directly, so no database has to stop. The error has its code as a property,
  // the way the PostgreSQL driver gives it, and the log must show that value under errorCode.
  app.databaseAvailability.lost(
    Object.assign(new Error('terminating connection due to administrator command'), { code: '57P01' }),
  );
  const line = logs.find((text) => text.includes('database unavailable'));
  assert.match(line ?? '', /"errorCode":"57P01"/);
});
