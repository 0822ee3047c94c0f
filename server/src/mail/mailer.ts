import { randomBytes } from 'node:crypto';
import { mkdir, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { createTransport } from 'nodemailer';
import type { Config } from '../runtime/config.js';

export interface Mail {
  to: string;
  subject: string;
  text: string;
}

export interface Mailer {
  send(mail: Mail): Promise<void>;
  close(): void;
}

/** Under the data directory: where mail goes when no SMTP server is configured. */
export const OUTBOX_DIR = 'outbox';

/**
 * Left to itself the composer sends mostly non-Latin text, Burmese mail, as base64, which no
 * one reads without a mail program. Quoted-printable keeps every Latin character as it is (the
 * code among them) and passes any relay, 8BITMIME or not.
 */
const MESSAGE_DEFAULTS = { textEncoding: 'quoted-printable' } as const;

// A request waits for its mail, so a dead SMTP server must fail it in seconds, not minutes.
const SMTP_TIMEOUTS = { connectionTimeout: 10_000, greetingTimeout: 10_000, socketTimeout: 30_000 };

/**
 * Sends over SMTP when `smtpUrl` is set. Otherwise each mail is written whole, as it would
 * have gone over the wire, to `dataDir/outbox/*.eml`: any mail program opens those, so a
 * fresh install can be tried without a mail server.
 */
export function createMailer({ smtpUrl, mailFrom, dataDir }: Pick<Config, 'smtpUrl' | 'mailFrom' | 'dataDir'>): Mailer {
  if (smtpUrl !== undefined) {
    const smtp = createTransport({ url: smtpUrl, ...SMTP_TIMEOUTS }, { ...MESSAGE_DEFAULTS, from: mailFrom });
    return {
      send: async (mail) => {
        await smtp.sendMail(mail);
      },
      close: () => smtp.close(),
    };
  }

  const outbox = path.join(dataDir, OUTBOX_DIR);
  const composer = createTransport(
    { streamTransport: true, buffer: true, newline: 'windows' },
    { ...MESSAGE_DEFAULTS, from: mailFrom },
  );
  return {
    send: async (mail) => {
      const { message } = await composer.sendMail(mail);
      if (!Buffer.isBuffer(message)) throw new Error('the mail composer gave no buffer');
      await mkdir(outbox, { recursive: true });
      // Sortable by time; written aside and renamed, so a reader never opens half a mail.
      const name = `${new Date().toISOString().replace(/[:.]/g, '-')}-${randomBytes(4).toString('hex')}.eml`;
      const partial = path.join(outbox, `.${name}.partial`);
      await writeFile(partial, message);
      await rename(partial, path.join(outbox, name));
    },
    close: () => composer.close(),
  };
}
