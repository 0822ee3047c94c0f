import assert from 'node:assert/strict';
import { test } from 'node:test';
import { accountWorld, bearer, loggedIn, logIn, PASSWORD, registered } from './accountFixture.js';
import type { AccountDeps } from '../src/accounts/context.js';
import { requestReset } from '../src/accounts/recovery.js';
import { secretHasher, type SecretHasher } from '../src/accounts/secrets.js';
import { eachDialect, TEST_PASSWORD_HASHING } from './helpers.js';
import { codeIn } from './mailbox.js';

const BURMESE = /[\u1000-\u109f]/;
const MINUTE = 60_000;

eachDialect((dialect) => {
  test('a newcomer registers, confirms with the mailed code, logs in, reads the profile and logs out', async (t) => {
    const world = await accountWorld(t, dialect);
    const email = 'Ma.Hla@Example.com';

    const register = await world.post('/api/register?lang=my', {
      name: 'မမလှ',
      email,
      password: PASSWORD,
      password_confirmation: PASSWORD,
    });
    assert.equal(register.statusCode, 200, register.body);
    assert.match(register.json().message, BURMESE);
    assert.equal(register.json().errors, undefined);

    const mail = await world.mailbox.next();
    const to = mail.to && !Array.isArray(mail.to) ? mail.to.value[0]?.address : undefined;
    assert.equal(to?.toLowerCase(), email.toLowerCase());
    assert.match(mail.subject ?? '', BURMESE);
    assert.match(mail.text ?? '', /10 မိနစ်/, 'the mail says how long the code lasts');
    const code = codeIn(mail);

    const early = await world.post('/api/login?lang=en', { email, password: PASSWORD });
    assert.equal(early.json().user, undefined, 'no login before the address is confirmed');
    assert.match(early.json().errors.email[0], /confirm/);

    const wrongCode = code === '000000' ? '000001' : '000000';
    const wrong = await world.post('/api/verify-email?lang=en', { verify_code: wrongCode, email });
    assert.match(wrong.json().errors.verify_code[0], /wrong.*4 more times/);

    const verified = await world.post('/api/verify-email?lang=en', { verify_code: ` ${code} `, email });
    assert.equal(verified.statusCode, 200, verified.body);
    assert.equal(verified.json().errors, undefined);

    // Addresses are one account whatever their case.
    const login = await world.post('/api/login?lang=en', { email: 'ma.hla@example.com', password: PASSWORD });
    const { user, token } = login.json();
    assert.deepEqual(user, { id: user.id, name: 'မမလှ', email, phone: null, address: null, image: null });
    assert.equal(typeof user.id, 'number');
    assert.match(token, /^[A-Za-z0-9_-]{43}$/);

    const profile = await world.get('/api/profile?lang=en', token);
    assert.deepEqual(profile.json(), { data: user });

    const logout = await world.post('/api/logout?lang=en', {}, bearer(token));
    assert.equal(logout.statusCode, 200, logout.body);
    assert.equal(typeof logout.json().message, 'string');

    for (const [token_, lang] of [
      [token, 'en'],
      [null, 'my'],
      ['not-a-token', 'en'],
    ] as const) {
      const refused = await world.get(`/api/profile?lang=${lang}`, token_);
      assert.equal(refused.json().data, undefined);
      assert.match(refused.json().message, lang === 'my' ? BURMESE : /log in/);
    }
  });

  test('registration refusals name the field the screen reads, in the language asked', async (t) => {
    const world = await accountWorld(t, dialect);
    await loggedIn(world, 'taken@example.com');
    await registered(world, 'pending@example.com', 'Ko Ko', 'first password');

    const form = (fields: Record<string, string>) => ({
      name: 'Ko Ko',
      email: 'new@example.com',
      password: PASSWORD,
      password_confirmation: PASSWORD,
      ...fields,
    });
    const cases: {
      case: string;
      lang: 'my' | 'en';
      body: Record<string, string>;
      status: number;
      field: string;
      text: RegExp;
    }[] = [
      {
        case: 'a confirmed address',
        lang: 'en',
        body: form({ email: 'TAKEN@example.com' }),
        status: 422,
        field: 'email',
        text: /already registered/,
      },
      {
        case: 'a confirmed address, in Burmese',
        lang: 'my',
        body: form({ email: 'taken@example.com' }),
        status: 422,
        field: 'email',
        text: BURMESE,
      },
      {
        case: 'a differing confirmation',
        lang: 'en',
        body: form({ password_confirmation: 'Correct horse 42' }),
        status: 422,
        field: 'password_confirmation',
        text: /does not match/,
      },
      {
        case: 'a short password',
        lang: 'en',
        body: form({ password: 'seven77', password_confirmation: 'seven77' }),
        status: 422,
        field: 'password',
        text: /at least 8 characters/,
      },
      ...['password', '12345678', 'Qwerty123', ' '.repeat(8), 'aaaaaaaaaa'].map((password, i) => ({
        case: `the common password "${password}"`,
        lang: 'en' as const,
        body: form({ email: `common${i}@example.com`, password, password_confirmation: password }),
        status: 422,
        field: 'password',
        text: /most common/,
      })),
      {
        case: 'a name of spaces',
        lang: 'en',
        body: form({ name: '   ' }),
        status: 422,
        field: 'name',
        text: /name is required/,
      },
      {
        case: 'an unconfirmed address whose code still works',
        lang: 'en',
        body: form({ email: 'pending@example.com' }),
        status: 429,
        field: 'email',
        text: /wait \d+ (seconds|minutes)/,
      },
    ];
    for (const { case: name, lang, body, status, field, text } of cases) {
      const response = await world.post(`/api/register?lang=${lang}`, body);
      assert.equal(response.statusCode, status, `${name}: ${response.body}`);
      const { errors, message } = response.json();
      assert.match(errors[field][0], text, name);
      assert.equal(typeof errors.email[0], 'string', `${name}: the screen reads errors.email`);
      assert.equal(typeof message, 'string', name);
      if (status === 429) assert.ok(Number(response.headers['retry-after']) > 0, name);
    }
    assert.equal(world.mailbox.unread(), 0, 'no refusal sent a mail');
  });

  test('a pending registration cannot be taken over by registering its address again', async (t) => {
    const world = await accountWorld(t, dialect);
    const email = 'pending@example.com';
    const register = (name: string, password: string) =>
      world.post('/api/register?lang=en', { name, email, password, password_confirmation: password });
    const ownersCode = await registered(world, email, 'Ko Ko', 'owner password');

    // Past the minute between codes, a stranger's credentials still may not replace the owner's.
    world.clock.advance(MINUTE + 1000);
    const stranger = await register('Stranger', 'stranger password');
    assert.equal(stranger.statusCode, 429, stranger.body);
    assert.match(stranger.json().errors.email[0], /wait \d+ minutes/);
    assert.equal(world.mailbox.unread(), 0);

    // The owner asking again gets a fresh code for the same registration.
    assert.equal((await register('Ko Ko', 'owner password')).statusCode, 200);
    const freshCode = codeIn(await world.mailbox.next());
    assert.notEqual(freshCode, ownersCode);
    const confirmed = await world.post('/api/verify-email?lang=en', { verify_code: freshCode, email });
    assert.equal(confirmed.statusCode, 200, confirmed.body);
    await logIn(world, email, 'owner password');
    const strangersLogin = await world.post('/api/login?lang=en', { email, password: 'stranger password' });
    assert.equal(strangersLogin.json().user, undefined);
  });

  test('once a pending code is dead, a new registration of the address starts afresh', async (t) => {
    const world = await accountWorld(t, dialect);
    const email = 'pending@example.com';
    await registered(world, email, 'Ko Ko', 'first password');
    world.clock.advance(10 * MINUTE + 1000);
    const second = await registered(world, email, 'Ko Ko Gyi', 'second password');
    const confirmed = await world.post('/api/verify-email?lang=en', { verify_code: second, email });
    assert.equal(confirmed.statusCode, 200, confirmed.body);
    await logIn(world, email, 'second password');
    const first = await world.post('/api/login?lang=en', { email, password: 'first password' });
    assert.equal(first.json().user, undefined);
  });

  test('a code expires after ten minutes, dies after five wrong tries, and works once', async (t) => {
    const world = await accountWorld(t, dialect);
    const email = 'ko.aung@example.com';
    const verify = (verify_code: string) => world.post('/api/verify-email?lang=en', { verify_code, email });

    const expiring = await registered(world, email);
    world.clock.advance(10 * MINUTE + 1000);
    assert.match((await verify(expiring)).json().errors.verify_code[0], /expired/);

    const resend = await world.post('/api/resend/verify-email?lang=en', { email });
    assert.equal(resend.statusCode, 200, resend.body);
    const code = codeIn(await world.mailbox.next());
    assert.notEqual(code, expiring);
    const wrong = code === '123456' ? '654321' : '123456';
    for (const left of [4, 3, 2, 1]) {
      assert.match((await verify(wrong)).json().errors.verify_code[0], new RegExp(`${left} more time`));
    }
    assert.match((await verify(wrong)).json().errors.verify_code[0], /too many times/);
    assert.match((await verify(code)).json().errors.verify_code[0], /too many times/, 'dead even for the right code');

    const again = await world.post('/api/resend/verify-email?lang=en', { email });
    assert.equal(again.statusCode, 429, 'at most one code a minute');
    assert.match(again.json().errors.email[0], /wait/);
    world.clock.advance(MINUTE);
    assert.equal((await world.post('/api/resend/verify-email?lang=en', { email })).statusCode, 200);
    const last = codeIn(await world.mailbox.next());
    assert.equal((await verify(last)).statusCode, 200);
    assert.match((await verify(last)).json().errors.verify_code[0], /already confirmed/, 'a code works once');

    const confirmedResend = await world.post('/api/resend/verify-email?lang=en', { email });
    assert.equal(typeof confirmedResend.json().errors.email[0], 'string');
  });

  test('password recovery runs in three steps, revokes every login and uses its code once', async (t) => {
    const world = await accountWorld(t, dialect);
    const email = 'daw.mya@example.com';
    const { token } = await loggedIn(world, email);
    const { token: otherPhone } = await logIn(world, email);

    const unknown = await world.post('/api/forgot-password?lang=en', { email: 'nobody@example.com' });
    const known = await world.post('/api/forgot-password?lang=en', { email });
    const soon = await world.post('/api/forgot-password?lang=en', { email });
    assert.equal(unknown.statusCode, known.statusCode);
    for (const other of [unknown, soon]) {
      assert.deepEqual(other.json(), known.json(), 'the reply tells nobody whether the address has an account');
    }
    const mail = await world.mailbox.next();
    assert.equal(world.mailbox.unread(), 0, 'no mail to the unknown address, none twice within a minute');
    assert.match(mail.subject ?? '', new RegExp(`^${codeIn(mail)} is your Zorvane code$`));
    const code = codeIn(mail);

    const check = (verify_code: string) =>
      world.post('/api/forgot-password/verify-code?lang=en', { verify_code, email });
    const reset = (fields: Record<string, string>) =>
      world.post('/api/reset-password?lang=en', {
        verify_code: code,
        email,
        password: 'new secret 99',
        password_confirmation: 'new secret 99',
        ...fields,
      });

    assert.match((await check(code === '111111' ? '222222' : '111111')).json().errors.email[0], /wrong/);
    for (let i = 0; i < 2; i++)
      assert.equal((await check(code)).statusCode, 200, 'a right check leaves the code for the next step');

    const mismatch = await reset({ password_confirmation: 'new secret 98' });
    assert.match(mismatch.json().errors.email[0], /does not match/, 'the reset screen reads errors.email');
    assert.equal((await reset({})).statusCode, 200);

    for (const old of [token, otherPhone]) assert.equal((await world.get('/api/profile', old)).statusCode, 401);
    assert.equal((await world.post('/api/login?lang=en', { email, password: PASSWORD })).json().user, undefined);
    await logIn(world, email, 'new secret 99');
    assert.match(
      (await reset({ password: 'third secret', password_confirmation: 'third secret' })).json().errors.email[0],
      /not valid/,
    );

    await world.post('/api/forgot-password?lang=my', { email });
    assert.match((await world.mailbox.next()).subject ?? '', BURMESE);
  });

  test('forty parallel code requests from forty client addresses: one code mailed, the documented replies, no 5xx', async (t) => {
    const world = await accountWorld(t, dialect);
    const burst = async (url: string, email: string) => {
      const replies = await Promise.all(
        Array.from({ length: 40 }, (_, i) =>
          world.app.inject({ method: 'POST', url, payload: { email }, remoteAddress: `198.51.100.${i + 1}` }),
        ),
      );
      assert.ok(
        replies.every((reply) => reply.statusCode === 200 || reply.statusCode === 429),
        replies.map((reply) => `${reply.statusCode} ${reply.body}`).join('\n'),
      );
      for (const reply of replies.filter((reply) => reply.statusCode === 429)) {
        assert.match(reply.json().errors.email[0], /wait|many/i);
        assert.ok(Number(reply.headers['retry-after']) >= 1);
      }
      return replies;
    };
    const shape = (replies: { statusCode: number; body: string }[]) =>
      replies.map((reply) => `${reply.statusCode} ${reply.statusCode === 200 ? reply.body : ''}`).sort();
    // A mail that should not come would have arrived by then: it leaves right after its reply.
    const noMoreMail = async () => {
      await new Promise((resolve) => setTimeout(resolve, 300));
      assert.equal(world.mailbox.unread(), 0, 'one code mailed');
    };

    const email = 'u.ba@example.com';
    await loggedIn(world, email);
    const known = await burst('/api/forgot-password?lang=en', email);
    const unknown = await burst('/api/forgot-password?lang=en', 'no.one@example.com');
    assert.deepEqual(shape(known), shape(unknown), 'the replies tell nobody whether the address has an account');
    const code = codeIn(await world.mailbox.next());
    await noMoreMail();
    const check = await world.post('/api/forgot-password/verify-code?lang=en', { verify_code: code, email });
    assert.equal(check.statusCode, 200, 'the code that went out is the one kept');

    const pending = 'ko.min@example.com';
    const first = await registered(world, pending);
    world.clock.advance(MINUTE);
    const resent = await burst('/api/resend/verify-email?lang=en', pending);
    assert.equal(resent.filter((reply) => reply.statusCode === 200).length, 1, 'one fresh code a minute');
    const fresh = codeIn(await world.mailbox.next());
    await noMoreMail();
    assert.notEqual(fresh, first);
    assert.equal(
      (await world.post('/api/verify-email?lang=en', { verify_code: fresh, email: pending })).statusCode,
      200,
    );
  });
});

// The slow work is what a clock would tell apart: it must be the same for every address.
test('a reset request does the same hashing for every address, and its reply never waits for the mail', async (t) => {
  const world = await accountWorld(t, 'sqlite');
  await loggedIn(world, 'owner@example.com');
  const real = secretHasher(TEST_PASSWORD_HASHING);
  const hashed: string[] = [];
  const hasher: SecretHasher = { ...real, hash: async (secret) => (hashed.push(secret), real.hash(secret)) };
  let mailed = 0;
  const neverArrives = { send: () => new Promise<void>(() => (mailed += 1)), close: async () => undefined };
  const deps = {
    db: world.app.db,
    hasher,
    mailer: neverArrives,
    now: () => new Date(),
    log: world.app.log,
  } as unknown as AccountDeps;

  const hashesFor = async (email: string) => {
    hashed.length = 0;
    await requestReset(deps, email, 'en');
    return hashed.length;
  };
  assert.deepEqual(
    [await hashesFor('owner@example.com'), await hashesFor('nobody@example.com'), await hashesFor('owner@example.com')],
    [1, 1, 1],
    'a known address, an unknown one, the known one within its minute',
  );
  assert.equal(mailed, 1, 'the one mail was handed over, and the reply did not wait for it');
});

test('a token used every day still ends a year after its login', async (t) => {
  const world = await accountWorld(t, 'sqlite');
  const { token } = await loggedIn(world, 'daily@example.com');
  const profile = () => world.app.inject({ url: '/api/profile?lang=en', headers: bearer(token) });
  const DAY = 24 * 60 * MINUTE;
  for (let day = 0; day < 364; day += 7) {
    world.clock.advance(7 * DAY);
    assert.equal((await profile()).statusCode, 200, `day ${day + 7}`);
  }
  world.clock.advance(2 * DAY);
  assert.equal((await profile()).statusCode, 401, 'past a year since the login');
});
