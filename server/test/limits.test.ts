/*
 * Sends requests to an in-process app, once for each database dialect, and checks at which attempt
 * the answer turns from the normal status to 429. What matters is the exact number of requests
 * before the one under test, so an extra login or mail request in a test shifts its result. Each
 * test builds its own world and expects its counts to start from zero. Accounts are made first
 * only where a right password or a token is needed.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { accountWorld, bearer, loggedIn, PASSWORD } from './accountFixture.js';
import { eachDialect } from './helpers.js';
import { multipart } from './postsFixture.js';

// Limits are counted in the database, on either kind.
eachDialect((dialect) => {
  test('a login refuses an unknown address and a wrong password alike, and stops after ten failures per address', async (t) => {
    const world = await accountWorld(t, dialect);
    await loggedIn(world, 'owner@example.com');
    await loggedIn(world, 'neighbour@example.com');
    const login = (email: string, password: string) => world.post('/api/login?lang=en', { email, password });

    const unknown = await login('nobody@example.com', PASSWORD);
    const wrong = await login('owner@example.com', 'not the password');
    assert.equal(unknown.statusCode, wrong.statusCode);
    assert.deepEqual(unknown.json(), wrong.json());
    assert.equal(wrong.json().user, undefined);
    assert.match(wrong.json().errors.email[0], /wrong/);

    // Starts at 2 because the wrong password above was the owner's first failure: one and these
    // nine make ten, all answered 401. The capitals show that the spelling of the address opens no
    // second count, since the lower-case login below is the one held.
    for (let i = 2; i <= 10; i++) assert.equal((await login('OWNER@example.com', `guess ${i}`)).statusCode, 401);
    const held = await login('owner@example.com', PASSWORD);
    assert.equal(held.statusCode, 429, 'the right password waits too, until the window ends');
    assert.ok(Number(held.headers['retry-after']) > 0);
    assert.equal(held.json().user, undefined);
    assert.match(held.json().errors.email[0], /Too many attempts.*minutes/);
    assert.equal(typeof held.json().message, 'string');

    assert.ok((await login('neighbour@example.com', PASSWORD)).json().user, 'other addresses log in as before');
  });

  // Tells apart two wrong ways to count. If right logins kept their places, the first of the five
  // would make ten and the second would get 429. If a right login cleared the count, guess 10
  // would be failure one and the last login would get 200.
  test('a right login gives its place back: nine failures and any number of right logins leave one failure', async (t) => {
    const world = await accountWorld(t, dialect);
    await loggedIn(world, 'owner@example.com');
    const login = (password: string) => world.post('/api/login?lang=en', { email: 'owner@example.com', password });
    for (let i = 1; i <= 9; i++) assert.equal((await login(`guess ${i}`)).statusCode, 401);
    for (let i = 0; i < 5; i++) assert.equal((await login(PASSWORD)).statusCode, 200);
    assert.equal((await login('guess 10')).statusCode, 401);
    assert.equal((await login(PASSWORD)).statusCode, 429);
  });

  test('attempts sent all at once are held to the limit as well: a place is taken before the password is checked', async (t) => {
    const world = await accountWorld(t, dialect);
    const { token } = await loggedIn(world, 'owner@example.com');
    const logins = await Promise.all(
      Array.from({ length: 60 }, (_, i) =>
        world.post('/api/login?lang=en', { email: 'owner@example.com', password: `guess ${i}` }),
      ),
    );
    // A 401 means the password was compared, a 429 that the attempt was turned away before that.
    // Counting only after the comparison would let many of the 60 through together.
    const checked = logins.filter((reply) => reply.statusCode === 401).length;
    assert.equal(checked, 10, `${checked} wrong passwords were checked`);
    assert.equal(logins.filter((reply) => reply.statusCode === 429).length, 50);

    const changes = await Promise.all(
      Array.from({ length: 40 }, (_, i) => {
        const body = multipart([
          ['old_password', `guess ${i}`],
          ['new_password', 'brand new 1'],
          ['confirm_password', 'brand new 1'],
        ]);
        return world.app.inject({
          method: 'POST',
          url: '/api/profile',
          payload: body.payload,
          headers: { ...body.headers, ...bearer(token) },
        });
      }),
    );
    // Ten of the 40 get past the limit and 30 do not. The logins above already used up the owner's
    // ten, so a count shared with them would refuse all 40 here.
    assert.equal(
      changes.filter((reply) => reply.statusCode === 429).length,
      30,
      changes.map((reply) => reply.statusCode).join(' '),
    );
  });

  test('behind one proxy of ours, a client cannot escape the limits by naming addresses of its own', async (t) => {
    const world = await accountWorld(t, dialect, { config: { trustProxy: 1 } });
    const login = (i: number) =>
      world.app.inject({
        method: 'POST',
        url: '/api/login?lang=en',
        payload: { email: `guess${i}@example.com`, password: 'not it' },
        // The client wrote the first address; our proxy appended the one it saw.
        headers: { 'x-forwarded-for': `198.51.100.${i % 250}, 203.0.113.7` },
        remoteAddress: '10.0.0.1',
      });
    const replies = [];
    for (let i = 0; i < 101; i += 1) replies.push(await login(i));
    assert.equal(replies.at(-1)?.statusCode, 429, 'the 101st failure from one client address waits');
    assert.ok(replies.slice(0, 100).every((reply) => reply.statusCode === 401));
  });

  test('code mails are limited per client address, which other clients do not share', async (t) => {
    const world = await accountWorld(t, dialect);
    const ask = (n: number, remoteAddress: string) =>
      world.app.inject({
        method: 'POST',
        url: '/api/forgot-password?lang=my',
        payload: { email: `person${n}@example.com` },
        remoteAddress,
      });
    // Thirty different emails from one client use up its share, n = 0 to 29, and the ask with n =
    // 30 is the first refused. None of these addresses was registered here, yet the answer is 200.
    for (let n = 0; n < 30; n++) assert.equal((await ask(n, '203.0.113.7')).statusCode, 200);
    const limited = await ask(30, '203.0.113.7');
    assert.equal(limited.statusCode, 429);
    // The range is the Unicode block for Myanmar script, matching lang=my in the request.
    assert.match(limited.json().errors.email[0], /[\u1000-\u109f]/, 'in the language asked');
    assert.equal((await ask(31, '198.51.100.2')).statusCode, 200);
  });
});
