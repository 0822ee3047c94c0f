import path from 'node:path';
import type { TestContext } from 'node:test';
import pg from 'pg';
import { s3Server } from './bucketFixture.js';
import { postgresSchema, tempDir } from './helpers.js';
import { freePort, haproxy, type Balancer } from './loadBalancer.js';
import { codeIn, smtpMailbox, type Mailbox } from './mailbox.js';
import { start } from './serverProcess.js';

type Running = Awaited<ReturnType<typeof start>>;

export interface Instances {
  /** Each instance's own address, by index. */
  urls: string[];
  balancer: Balancer;
  mailbox: Mailbox;
  /** Runs a query in the instances' schema. */
  query<R extends pg.QueryResultRow>(text: string, values?: unknown[]): Promise<R[]>;
  /** Sends the signal and waits for the exit; gives the exit code. */
  stop(index: number, signal: NodeJS.Signals): Promise<number | null>;
  /** Starts the instance again on its own port and waits until it serves. */
  start(index: number): Promise<void>;
  /** What every process of the instances printed, for a failure's message. */
  output(): string;
}

/**
 * Three service processes on one PostgreSQL schema and one bucket (s3rver), each on its own
 * port and with its own data folder, behind haproxy on loopback; all stopped after the test.
 */
export async function threeInstances(t: TestContext, haproxyCommand: string): Promise<Instances> {
  const running: (Running | undefined)[] = [];
  const printed: string[] = [];
  let drop = async () => undefined as void;
  // Added first, so run first: the processes go before the bucket server (which waits for their
  // kept-alive connections to close) and before their schema.
  t.after(async () => {
    await Promise.all(running.flatMap((instance) => (instance ? [instance.stop('SIGKILL')] : [])));
    await drop();
  });
  const bucket = await s3Server(t);
  const mailbox = await smtpMailbox(t);
  const schema = await postgresSchema();
  const client = new pg.Client({ connectionString: schema.url });
  await client.connect();
  drop = async () => {
    await client.end();
    await schema.drop();
  };
  const ports = [await freePort(), await freePort(), await freePort()];
  const folders = ports.map(() => path.join(tempDir(t), 'data'));
  const startOne = async (index: number) => {
    const previous = running[index];
    if (previous) printed.push(`instance ${index}:\n${previous.output()}`);
    running[index] = await start(t, {
      PORT: String(ports[index]),
      DATABASE_URL: schema.url,
      DATA_DIR: folders[index]!,
      PHOTOS_S3_BUCKET: bucket.bucket,
      PHOTOS_S3_ENDPOINT: bucket.endpoint!,
      PHOTOS_S3_REGION: bucket.region!,
      SMTP_URL: mailbox.url,
      WEB_DIR: path.join(folders[index]!, 'no-web-build'),
    });
  };
  await Promise.all(ports.map((_, index) => startOne(index)));
  const balancer = await haproxy(t, haproxyCommand, ports);
  await balancer.waitFor([0, 1, 2]);
  return {
    urls: ports.map((port) => `http://127.0.0.1:${port}`),
    balancer,
    mailbox,
    query: async (text, values) => (await client.query(text, values)).rows,
    stop: (index, signal) => running[index]!.stop(signal),
    start: startOne,
    output: () =>
      [...printed, ...running.map((instance, index) => `instance ${index}:\n${instance?.output() ?? ''}`)].join('\n'),
  };
}

/** A JSON request as the app sends it; gives the status and the parsed body. */
export async function sendJson(
  url: string,
  options: { method?: string; token?: string; body?: unknown } = {},
): Promise<{ status: number; body: ReturnType<typeof JSON.parse> }> {
  const reply = await fetch(url, {
    method: options.method ?? (options.body === undefined ? 'GET' : 'POST'),
    headers: {
      accept: 'application/json',
      authorization: `Bearer ${options.token ?? null}`,
      ...(options.body !== undefined && { 'content-type': 'application/json' }),
    },
    ...(options.body !== undefined && { body: JSON.stringify(options.body) }),
  });
  const text = await reply.text();
  return { status: reply.status, body: text === '' ? undefined : JSON.parse(text) };
}

export const PASSWORD = 'correct horse 42';

/** An account registered, confirmed and logged in through the instance at `base`; gives its token. */
export async function account(base: string, mailbox: Mailbox, email: string): Promise<string> {
  const registered = await sendJson(`${base}/api/register?lang=en`, {
    body: { name: 'Ko Aung', email, password: PASSWORD, password_confirmation: PASSWORD },
  });
  if (registered.status !== 200) throw new Error(`register: ${registered.status} ${JSON.stringify(registered.body)}`);
  const code = codeIn(await mailbox.next());
  const verified = await sendJson(`${base}/api/verify-email?lang=en`, { body: { verify_code: code, email } });
  if (verified.status !== 200) throw new Error(`verify: ${verified.status} ${JSON.stringify(verified.body)}`);
  const login = await sendJson(`${base}/api/login?lang=en`, { body: { email, password: PASSWORD } });
  if (login.status !== 200) throw new Error(`login: ${login.status} ${JSON.stringify(login.body)}`);
  return login.body.token as string;
}
