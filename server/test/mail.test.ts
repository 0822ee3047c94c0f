import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { describe, test } from 'node:test';
import { accountWorld, PASSWORD } from './accountFixture.js';
import { tempDir, testApp } from './helpers.js';
import { codeIn, outboxMails } from './mailbox.js';

const registration = (email: string) => ({ name: 'Ko Ko', email, password: PASSWORD, password_confirmation: PASSWORD });

describe('mail', () => {
  test('without SMTP every mail is a whole message in the outbox, in the language asked', async (t) => {
    const dataDir = path.join(tempDir(t), 'data');
    const app = testApp(t, { config: { dataDir, mailFrom: 'Zorvane <hello@zorvane.example>' } });
    const response = await app.inject({ method: 'POST', url: '/api/register?lang=en', payload: registration('ko@example.com') });
    assert.equal(response.statusCode, 200, response.body);

    assert.deepEqual(readdirSync(path.join(dataDir, 'outbox')).filter((name) => !name.endsWith('.eml')), [], 'no half-written files');
    const [mail, ...others] = await outboxMails(dataDir);
    assert.ok(mail);
    assert.equal(others.length, 0);
    assert.deepEqual(mail.from?.value, [{ name: 'Zorvane', address: 'hello@zorvane.example' }]);
    assert.equal(mail.subject, 'Your Zorvane confirmation code');
    assert.match(mail.text ?? '', /within 10 minutes/);

    const verified = await app.inject({
      method: 'POST',
      url: '/api/verify-email?lang=en',
      payload: { verify_code: codeIn(mail), email: 'ko@example.com' },
    });
    assert.equal(verified.statusCode, 200, verified.body);
  });

  test('a mail that cannot be sent is a refusal, and does not hold back the next try', async (t) => {
    // A port that was free a moment ago and refuses connections now.
    const probe = createServer().listen(0, '127.0.0.1');
    await new Promise((resolve) => probe.once('listening', resolve));
    const { port } = probe.address() as { port: number };
    await new Promise((resolve) => probe.close(resolve));

    const world = await accountWorld(t, 'sqlite', { config: { smtpUrl: `smtp://127.0.0.1:${port}` } });
    for (let attempt = 0; attempt < 2; attempt++) {
      const response = await world.post('/api/register?lang=en', registration('ko@example.com'));
      assert.equal(response.statusCode, 503, response.body);
      assert.match(response.json().errors.email[0], /could not send/);
    }
  });
});
