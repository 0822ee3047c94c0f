import { isUniqueViolation } from '../db/database.js';
import { Refusal } from '../http/errors.js';
import type { Lang } from '../http/lang.js';
import { readableText } from '../text/zawgyi.js';
import {
  checkCode,
  consumeCode,
  freshCode,
  replaceCode,
  RESEND_GAP_SECONDS,
  secondsCodeLives,
  secondsUntilResend,
  type CodeKey,
} from './codes.js';
import { codeRefusal, mailCode, mailFailure, waitRefusal, type AccountDeps } from './context.js';
import { isCommonPassword } from './commonPasswords.js';
import { accountTexts } from './texts.js';
import { nameProblem } from './userName.js';
import { emailKey, userByEmail } from './users.js';

export interface RegisterInput {
  name: string;
  email: string;
  password: string;
  password_confirmation: string;
}

/**
 * Creates an unconfirmed account and mails it a code. A code confirms the name and password of
 * the registration that asked for it, and nothing else: while it still works, registering the
 * address again with other credentials is refused (it would otherwise put a stranger's password
 * behind the code the mailbox's owner is about to type); the same registration asked again gets
 * a fresh code, at most once a minute. Once the code is dead a new registration starts afresh.
 */
export async function register(deps: AccountDeps, input: RegisterInput, lang: Lang): Promise<void> {
  const { db, hasher } = deps;
  const name = readableText(input.name.trim());
  const problem = nameProblem(name);
  if (problem !== undefined) throw new Refusal(422, problem, { name: problem });
  if (input.password !== input.password_confirmation) {
    throw new Refusal(422, accountTexts.passwordMismatch, { password_confirmation: accountTexts.passwordMismatch });
  }
  if (isCommonPassword(input.password)) {
    throw new Refusal(422, accountTexts.commonPassword, { password: accountTexts.commonPassword });
  }

  const existing = await userByEmail(db, input.email);
  if (existing?.verified_at) throw new Refusal(422, accountTexts.emailTaken, { email: accountTexts.emailTaken });
  if (existing !== undefined) {
    const pending: CodeKey = { userId: existing.id, purpose: 'verify_email' };
    const lives = await secondsCodeLives(db, pending, deps.now());
    if (lives > 0) {
      const sameRegistration = existing.name === name && (await hasher.verify(existing.password_hash, input.password));
      if (!sameRegistration) throw waitRefusal(lives);
    }
    const wait = await secondsUntilResend(db, pending, deps.now());
    if (wait > 0) throw waitRefusal(wait);
  }

  const [passwordHash, code] = await Promise.all([hasher.hash(input.password), freshCode(hasher)]);
  const now = deps.now();
  const stamp = now.toISOString();
  let key: CodeKey;
  try {
    key = await db.transaction().execute(async (trx) => {
      let userId: number;
      if (existing === undefined) {
        const row = await trx
          .insertInto('users')
          .values({
            name,
            email: input.email,
            email_key: emailKey(input.email),
            password_hash: passwordHash,
            phone: null,
            address: null,
            image: null,
            verified_at: null,
            created_at: stamp,
            updated_at: stamp,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        userId = row.id;
      } else {
        const changed = await trx
          .updateTable('users')
          .set({ name, email: input.email, password_hash: passwordHash, updated_at: stamp })
          .where('id', '=', existing.id)
          .where('verified_at', 'is', null)
          // Unchanged since it was judged above: a parallel registration may have come first.
          .where('password_hash', '=', existing.password_hash)
          .executeTakeFirst();
        if (changed.numUpdatedRows === 0n) {
          const now = await userByEmail(trx, input.email);
          if (now?.verified_at) throw new Refusal(422, accountTexts.emailTaken, { email: accountTexts.emailTaken });
          throw waitRefusal(RESEND_GAP_SECONDS);
        }
        userId = existing.id;
      }
      const key: CodeKey = { userId, purpose: 'verify_email' };
      // A resend of the same address came first and has just sent its code.
      if (!(await replaceCode(trx, key, code, now))) throw waitRefusal(RESEND_GAP_SECONDS);
      return key;
    });
  } catch (error) {
    // A parallel registration of the same address won the insert and has just sent its code.
    if (isUniqueViolation(error)) throw waitRefusal(RESEND_GAP_SECONDS);
    throw error;
  }

  if (!(await mailCode(deps, lang, key, { email: input.email, name }, code.code))) throw mailFailure();
}

export interface CodeInput {
  email: string;
  verify_code: string;
}

/** Confirms the address with the mailed code; the account can log in from then on. */
export async function verifyEmail(deps: AccountDeps, input: CodeInput): Promise<void> {
  const { db } = deps;
  const field = 'verify_code';
  const user = await userByEmail(db, input.email);
  if (user === undefined) throw codeRefusal({ outcome: 'missing' }, field);
  if (user.verified_at !== null) {
    throw new Refusal(422, accountTexts.alreadyVerified, { [field]: accountTexts.alreadyVerified });
  }
  const now = deps.now();
  const check = await checkCode(db, deps.hasher, { userId: user.id, purpose: 'verify_email' }, input.verify_code, now);
  if (check.outcome !== 'right') throw codeRefusal(check, field);

  await db.transaction().execute(async (trx) => {
    if (!(await consumeCode(trx, check.codeId))) throw codeRefusal({ outcome: 'missing' }, field);
    const stamp = now.toISOString();
    await trx.updateTable('users').set({ verified_at: stamp, updated_at: stamp }).where('id', '=', user.id).execute();
  });
}

/** A new confirmation code for an account that still waits for one, at most once a minute. */
export async function resendVerification(deps: AccountDeps, email: string, lang: Lang): Promise<void> {
  const { db } = deps;
  const user = await userByEmail(db, email);
  if (user === undefined || user.verified_at !== null) {
    throw new Refusal(422, accountTexts.noPendingAccount, { email: accountTexts.noPendingAccount });
  }
  const key: CodeKey = { userId: user.id, purpose: 'verify_email' };
  const wait = await secondsUntilResend(db, key, deps.now());
  if (wait > 0) throw waitRefusal(wait);

  const code = await freshCode(deps.hasher);
  if (!(await db.transaction().execute((trx) => replaceCode(trx, key, code, deps.now())))) {
    // A parallel request sent its code between the check above and this one.
    throw waitRefusal(Math.max(1, await secondsUntilResend(db, key, deps.now())));
  }
  if (!(await mailCode(deps, lang, key, user, code.code))) throw mailFailure();
}
