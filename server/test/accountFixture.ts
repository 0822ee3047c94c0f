import type { TestContext } from 'node:test';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { dialectApp, type Dialect, type TestAppOptions } from './helpers.js';
import { codeIn, smtpMailbox, type Mailbox } from './mailbox.js';

export const PASSWORD = 'correct horse 42';

/** A clock that tests move by hand. */
export function handClock(start = '2027-03-01T08:00:00.000Z') {
  let now = new Date(start);
  return {
    now: () => now,
    advance: (ms: number) => {
      now = new Date(now.getTime() + ms);
    },
  };
}

export interface AccountWorld {
  app: FastifyInstance;
  mailbox: Mailbox;
  clock: ReturnType<typeof handClock>;
  /** A JSON POST as the app sends it. */
  post(url: string, body: Record<string, string>, headers?: Record<string, string>): Promise<LightMyRequestResponse>;
  get(url: string, token?: string | null): Promise<LightMyRequestResponse>;
}

/** An app whose mail goes to an SMTP server of the test, on a clock the test moves. */
export async function accountWorld(
  t: TestContext,
  dialect: Dialect,
  options: TestAppOptions = {},
): Promise<AccountWorld> {
  const mailbox = await smtpMailbox(t);
  const clock = handClock();
  const app = await dialectApp(t, dialect, {
    ...options,
    config: { smtpUrl: mailbox.url, ...options.config },
    now: clock.now,
  });
  return {
    app,
    mailbox,
    clock,
    post: (url, body, headers = {}) =>
      app.inject({ method: 'POST', url, payload: body, headers: { accept: 'application/json', ...headers } }),
    get: (url, token = null) =>
      app.inject({ method: 'GET', url, headers: { accept: 'application/json', authorization: `Bearer ${token}` } }),
  };
}

export const bearer = (token: string | null) => ({ authorization: `Bearer ${token}` });

/** Registers and returns the code of the confirmation mail. */
export async function registered(
  world: AccountWorld,
  email: string,
  name = 'Ma Hla',
  password = PASSWORD,
): Promise<string> {
  const response = await world.post('/api/register?lang=en', {
    name,
    email,
    password,
    password_confirmation: password,
  });
  if (response.statusCode !== 200) throw new Error(`register failed: ${response.body}`);
  return codeIn(await world.mailbox.next());
}

/** A confirmed account, logged in; gives its token and id. */
export async function loggedIn(
  world: AccountWorld,
  email: string,
  password = PASSWORD,
): Promise<{ token: string; id: number }> {
  const code = await registered(world, email, 'Ma Hla', password);
  const verified = await world.post('/api/verify-email?lang=en', { verify_code: code, email });
  if (verified.statusCode !== 200) throw new Error(`verify failed: ${verified.body}`);
  return logIn(world, email, password);
}

export async function logIn(
  world: AccountWorld,
  email: string,
  password = PASSWORD,
): Promise<{ token: string; id: number }> {
  const response = await world.post('/api/login?lang=en', { email, password });
  const { user, token } = response.json();
  if (!user) throw new Error(`login failed: ${response.body}`);
  return { token, id: user.id };
}
