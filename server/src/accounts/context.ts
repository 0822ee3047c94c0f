import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/database.js';
import { Refusal } from '../http/errors.js';
import type { Lang } from '../http/lang.js';
import { codeMail } from '../mail/codeMail.js';
import type { Mailer } from '../mail/mailer.js';
import { dropCode, type CodeCheck, type CodeKey } from './codes.js';
import type { SecretHasher } from './secrets.js';
import { accountTexts, waitPhrase } from './texts.js';

/** What the account rules work with. */
export interface AccountDeps {
  db: Db;
  hasher: SecretHasher;
  mailer: Mailer;
  now: () => Date;
  log: FastifyBaseLogger;
}

/** A code that cannot be accepted, told under `field`. */
export function codeRefusal(check: Exclude<CodeCheck, { outcome: 'right' }>, field: string): Refusal {
  const text = (() => {
    switch (check.outcome) {
      case 'wrong':
        return accountTexts.codeWrong(check.triesLeft);
      case 'exhausted':
        return accountTexts.codeExhausted;
      case 'expired':
        return accountTexts.codeExpired;
      case 'missing':
        return accountTexts.codeInvalid;
    }
  })();
  return new Refusal(422, text, { [field]: text });
}

/** Another code was asked for before the last one's minute was over. */
export function waitRefusal(seconds: number): Refusal {
  const text = accountTexts.waitForCode(waitPhrase(seconds));
  return new Refusal(429, text, { email: text }, seconds);
}

/**
 * Mails a stored code. A failed mail drops the code again, so that the next request need not
 * wait out the minute between codes for a mail that never came; the error is logged without
 * the mail itself.
 */
export async function mailCode(
  deps: AccountDeps,
  lang: Lang,
  key: CodeKey,
  to: { email: string; name: string },
  code: string,
): Promise<boolean> {
  try {
    await deps.mailer.send(codeMail(lang, key.purpose, to, code));
    return true;
  } catch (error) {
    deps.log.error({ err: error, userId: key.userId, purpose: key.purpose }, 'code mail could not be sent');
    await dropCode(deps.db, key);
    return false;
  }
}

export const mailFailure = (): Refusal => new Refusal(503, accountTexts.mailFailed, { email: accountTexts.mailFailed });
