/*
 * Checks the mails that registration and password reset send: what they hold, whether the code can
 * be read from the raw bytes, and what a caller gets when sending fails. Requests go through the
 * HTTP routes, and the mails are then read back from the outbox folder or from a loopback SMTP
 * server. `postOffice` hides which of the two is used behind `post` and `next`, so one loop can
 * run both. `next` hands mails out in order, so a test has to take the first mail before it asks
 * for the second.
 */
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { setTimeout } from 'node:timers/promises';
import path from 'node:path';
import { describe, test, type TestContext } from 'node:test';
import { accountWorld, PASSWORD } from './accountFixture.js';
import { tempDir, testApp } from './helpers.js';
import { codeIn, outboxMails, type ReceivedMail } from './mailbox.js';

const registration = (email: string) => ({ name: 'Ko Ko', email, password: PASSWORD, password_confirmation: PASSWORD });

describe('mail', () => {
  test('without SMTP every mail is a whole message in the outbox, in the language asked', async (t) => {
    const dataDir = path.join(tempDir(t), 'data');
    const app = testApp(t, { config: { dataDir, mailFrom: 'Zorvane <hello@zorvane.example>' } });
    const response = await app.inject({
      method: 'POST',
      url: '/api/register?lang=en',
      payload: registration('ko@example.com'),
    });
    assert.equal(response.statusCode, 200, response.body);

    // Looked at before the mails are read, because `outboxMails` skips names without `.eml` and a
    // leftover partial file would go unnoticed there.
    assert.deepEqual(
      readdirSync(path.join(dataDir, 'outbox')).filter((name) => !name.endsWith('.eml')),
      [],
      'no half-written files',
    );
    const [mail, ...others] = await outboxMails(dataDir);
    assert.ok(mail);
    assert.equal(others.length, 0);
    assert.deepEqual(mail.from?.value, [{ name: 'Zorvane', address: 'hello@zorvane.example' }]);
    assert.equal(mail.subject, `${codeIn(mail)} is your Zorvane code`);
    assert.match(mail.text ?? '', /within 10 minutes/);

    const verified = await app.inject({
      method: 'POST',
      url: '/api/verify-email?lang=en',
      payload: { verify_code: codeIn(mail), email: 'ko@example.com' },
    });
    assert.equal(verified.statusCode, 200, verified.body);
  });

  test('a code mail shows its code to anyone who reads the raw mail, in the subject and the text', async (t) => {
    const name = 'ကိုကိုမောင်မောင်ကြီးဦး';
    const subjects = {
      en: (code: string) => `${code} is your Zorvane code`,
      my: (code: string) => `${code} သည် သင်၏ Zorvane ကုဒ် ဖြစ်ပါသည်`,
    };
    const cases: { transport: Transport; lang: 'my' | 'en'; purpose: 'confirmation' | 'reset' }[] = [
      { transport: 'outbox', lang: 'my', purpose: 'confirmation' },
      { transport: 'outbox', lang: 'en', purpose: 'confirmation' },
      { transport: 'outbox', lang: 'my', purpose: 'reset' },
      { transport: 'smtp', lang: 'my', purpose: 'confirmation' },
      { transport: 'smtp', lang: 'en', purpose: 'reset' },
    ];
    for (const [index, { transport, lang, purpose }] of cases.entries()) {
      const label = `${transport}, ${lang}, ${purpose}`;
      const office = await postOffice(t, transport);
      const email = `person${index}@example.com`;
      const form = { name, email, password: PASSWORD, password_confirmation: PASSWORD };
      assert.equal((await office.post(`/api/register?lang=${lang}`, form)).statusCode, 200, label);
      let mail = await office.next();
      // The registration mail has been taken by now, so the next one is the reset mail; the
      // address is confirmed first with the code from that earlier mail.
      if (purpose === 'reset') {
        await office.post('/api/verify-email?lang=en', { verify_code: codeIn(mail), email });
        assert.equal((await office.post(`/api/forgot-password?lang=${lang}`, { email })).statusCode, 200, label);
        mail = await office.next();
      }

      const code = codeIn(mail);
      assert.equal(mail.subject, subjects[lang](code), label);
      assert.ok(mail.text?.includes(name), `${label}: the greeting holds the whole name`);
      // What `cat` shows: headers with their folds undone, then the body as encoded.
      const end = mail.raw.indexOf('\r\n\r\n');
      // A long header is broken over lines that start with a space or tab; undoing that puts the
      // subject on the one line the pattern below reads.
      const headers = mail.raw.slice(0, end).replace(/\r\n[ \t]+/g, ' ');
      const body = mail.raw.slice(end);
      // Lookarounds, not `\b`: an encoded subject may write the space after the code as `_`, which
      // counts as a word character, so `123456_` would have no boundary after the digits.
      assert.match(
        /^Subject: (.*)$/im.exec(headers)?.[1] ?? '',
        new RegExp(`(?<!\\d)${code}(?!\\d)`),
        `${label}: ${headers}`,
      );
      // Digits pass through quoted-printable unchanged, while base64 would hide them; the indent
      // and the line end make sure the code stands alone on its line.
      assert.match(body, new RegExp(`^ +${code}\r?$`, 'm'), `${label}: the code's own line`);
      const encoding = /^Content-Transfer-Encoding: (.*)$/im.exec(headers)?.[1]?.trim();
      // The Burmese name makes every one of them non-ASCII.
      assert.equal(encoding, 'quoted-printable', label);
    }
  });

  test('a mail that cannot be sent is a refusal, and does not hold back the next try', async (t) => {
    // A port that was free a moment ago and refuses connections now.
    const probe = createServer().listen(0, '127.0.0.1');
    await new Promise((resolve) => probe.once('listening', resolve));
    const { port } = probe.address() as { port: number };
    await new Promise((resolve) => probe.close(resolve));

    const world = await accountWorld(t, 'sqlite', { config: { smtpUrl: `smtp://127.0.0.1:${port}` } });
    // The same address is tried twice: the failed first try must leave nothing behind that changes
    // the second answer, such as an address already taken.
    for (let attempt = 0; attempt < 2; attempt++) {
      const response = await world.post('/api/register?lang=en', registration('ko@example.com'));
      assert.equal(response.statusCode, 503, response.body);
      assert.match(response.json().errors.email[0], /could not send/);
    }
  });
});

type Transport = 'outbox' | 'smtp';

/** Where a test's code mails arrive: the outbox folder or an SMTP server of its own. */
async function postOffice(t: TestContext, transport: Transport) {
  if (transport === 'smtp') {
    const world = await accountWorld(t, 'sqlite');
    return { post: world.post, next: () => world.mailbox.next() };
  }
  const dataDir = path.join(tempDir(t), 'data');
  const app = testApp(t, { config: { dataDir } });
  // Index of the next mail in the sorted listing, as files stay in the folder after being read.
  // Once the registration mail is taken it is 1, so the reset mail is the second file; this relies
  // on file names sorting in the order the mails were written.
  let taken = 0;
  return {
    post: (url: string, payload: Record<string, string>) => app.inject({ method: 'POST', url, payload }),
    // A mail may be written after the reply has gone.
    next: async (): Promise<ReceivedMail> => {
      const deadline = Date.now() + 5000;
      while (Date.now() < deadline) {
        // The folder is read anew each round; a missing folder counts as empty, and an index past
        // the end gives undefined, which means wait.
        const mail = (await outboxMails(dataDir))[taken];
        if (mail !== undefined) {
          taken += 1;
          return mail;
        }
        await setTimeout(50);
      }
      throw new Error('no mail in the outbox');
    },
  };
}
