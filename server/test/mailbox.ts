import { once } from 'node:events';
import { readdir, readFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { TestContext } from 'node:test';
import { simpleParser, type ParsedMail } from 'mailparser';
import { SMTPServer } from 'smtp-server';

/** A mail as a mail program reads it, and the bytes it came as. */
export type ReceivedMail = ParsedMail & { raw: string };

async function received(source: Buffer): Promise<ReceivedMail> {
  return Object.assign(await simpleParser(source), { raw: source.toString('latin1') });
}

export interface Mailbox {
  /** SMTP_URL of the server. */
  url: string;
  /** The next mail not yet taken, waiting for it to arrive. */
  next(): Promise<ReceivedMail>;
  /** How many mails arrived that were not taken. */
  unread(): number;
}

const WAIT_MS = 5000;

/** A real SMTP server on a loopback port, keeping what it receives; stopped after the test. */
export async function smtpMailbox(t: TestContext): Promise<Mailbox> {
  const arrived: ReceivedMail[] = [];
  const waiting: ((mail: ReceivedMail) => void)[] = [];
  const server = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS', 'AUTH'],
    logger: false,
    onData(stream, _session, done) {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        received(Buffer.concat(chunks)).then(
          (mail) => {
            const taker = waiting.shift();
            if (taker) taker(mail);
            else arrived.push(mail);
            done();
          },
          (error: Error) => done(error),
        );
      });
    },
  });
  server.listen(0, '127.0.0.1');
  await once(server.server, 'listening');
  t.after(() => new Promise<void>((resolve) => server.close(() => resolve())));
  const { port } = server.server.address() as AddressInfo;

  return {
    url: `smtp://127.0.0.1:${port}`,
    next: () => {
      const mail = arrived.shift();
      if (mail) return Promise.resolve(mail);
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('no mail arrived')), WAIT_MS);
        waiting.push((mail) => {
          clearTimeout(timer);
          resolve(mail);
        });
      });
    },
    unread: () => arrived.length,
  };
}

/** The mails written to an outbox folder, oldest first. */
export async function outboxMails(dataDir: string): Promise<ReceivedMail[]> {
  const dir = path.join(dataDir, 'outbox');
  const names = (await readdir(dir).catch(() => [])).filter((name) => name.endsWith('.eml')).sort();
  return Promise.all(names.map(async (name) => received(await readFile(path.join(dir, name)))));
}

/** The six digits a code mail carries. */
export function codeIn(mail: ParsedMail): string {
  const code = /^\s*(\d{6})\s*$/m.exec(mail.text ?? '')?.[1];
  if (code === undefined) throw new Error(`no code in mail: ${mail.text}`);
  return code;
}
