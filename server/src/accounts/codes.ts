import type { Db } from '../db/database.js';
import { latinDigits } from '../text/digits.js';
import { CODE_SHAPE, newCode, type SecretHasher } from './secrets.js';
import type { CodePurpose } from './tables.js';

export const CODE_LIFETIME_MINUTES = 10;
const CODE_LIFETIME_MS = CODE_LIFETIME_MINUTES * 60_000;
/** Wrong entries after which a code is dead. */
export const CODE_MAX_TRIES = 5;
/** The least time between two codes of one kind for one account. */
export const RESEND_GAP_SECONDS = 60;

export interface CodeKey {
  userId: number;
  purpose: CodePurpose;
}

/** Seconds before another code of this kind may be sent; 0 when one may be sent now. */
export async function secondsUntilResend(db: Db, { userId, purpose }: CodeKey, now: Date): Promise<number> {
  const row = await db
    .selectFrom('email_codes')
    .select('created_at')
    .where('user_id', '=', userId)
    .where('purpose', '=', purpose)
    .executeTakeFirst();
  if (row === undefined) return 0;
  const left = Date.parse(row.created_at) + RESEND_GAP_SECONDS * 1000 - now.getTime();
  return left > 0 ? Math.ceil(left / 1000) : 0;
}

/**
 * Seconds the account's code of this kind still works (not expired, tries left); 0 when there
 * is no live one.
 */
export async function secondsCodeLives(db: Db, { userId, purpose }: CodeKey, now: Date): Promise<number> {
  const row = await db
    .selectFrom('email_codes')
    .select(['expires_at', 'attempts'])
    .where('user_id', '=', userId)
    .where('purpose', '=', purpose)
    .executeTakeFirst();
  if (row === undefined || row.attempts >= CODE_MAX_TRIES) return 0;
  const left = Date.parse(row.expires_at) - now.getTime();
  return left > 0 ? Math.ceil(left / 1000) : 0;
}

export interface FreshCode {
  /** The digits, for the mail only. */
  code: string;
  hash: string;
}

/** Draws a code and hashes it, before any transaction starts: hashing is slow on purpose. */
export async function freshCode(hasher: SecretHasher): Promise<FreshCode> {
  const code = newCode();
  return { code, hash: await hasher.hash(code) };
}

/**
 * Stores a code in place of an earlier one of its kind sent at least the gap ago; false, storing
 * nothing, when one was sent within it (most often by a parallel request). Run in a transaction:
 * the delete takes the earlier code only past the gap, and the insert stands aside for a code
 * another request put in meanwhile, so the gap check and the replacement are one step on both
 * databases and parallel requests never collide on the unique key.
 */
export async function replaceCode(
  db: Db,
  { userId, purpose }: CodeKey,
  { hash }: FreshCode,
  now: Date,
): Promise<boolean> {
  const gapStart = new Date(now.getTime() - RESEND_GAP_SECONDS * 1000).toISOString();
  await db
    .deleteFrom('email_codes')
    .where('user_id', '=', userId)
    .where('purpose', '=', purpose)
    .where('created_at', '<=', gapStart)
    .execute();
  const stored = await db
    .insertInto('email_codes')
    .values({
      user_id: userId,
      purpose,
      code_hash: hash,
      created_at: now.toISOString(),
      expires_at: new Date(now.getTime() + CODE_LIFETIME_MS).toISOString(),
    })
    .onConflict((conflict) => conflict.columns(['user_id', 'purpose']).doNothing())
    .returning('id')
    .executeTakeFirst();
  return stored !== undefined;
}

export async function dropCode(db: Db, { userId, purpose }: CodeKey): Promise<void> {
  await db.deleteFrom('email_codes').where('user_id', '=', userId).where('purpose', '=', purpose).execute();
}

export type CodeCheck =
  | { outcome: 'right'; codeId: number }
  | { outcome: 'wrong'; triesLeft: number }
  | { outcome: 'exhausted' | 'expired' | 'missing' };

/**
 * Checks a code the user typed. The try is counted before the hash is compared, in one
 * conditional update, so that parallel requests cannot share a try between them; a right code
 * gets its try back, since it may be checked once more before it is used (the reset code is
 * checked on its own, then again when the new password comes).
 */
export async function checkCode(
  db: Db,
  hasher: SecretHasher,
  key: CodeKey,
  typed: string,
  now: Date,
): Promise<CodeCheck> {
  const counted = await db
    .updateTable('email_codes')
    .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
    .where('user_id', '=', key.userId)
    .where('purpose', '=', key.purpose)
    .where('attempts', '<', CODE_MAX_TRIES)
    .where('expires_at', '>', now.toISOString())
    .returning(['id', 'code_hash', 'attempts'])
    .executeTakeFirst();
  if (counted === undefined) return { outcome: await whyNotLive(db, key, now) };

  // People paste codes from mail with the spaces around them, or type them on a Burmese keyboard.
  const code = latinDigits(typed.trim());
  const right = CODE_SHAPE.test(code) && (await hasher.verify(counted.code_hash, code));
  if (!right) {
    const triesLeft = CODE_MAX_TRIES - counted.attempts;
    return triesLeft > 0 ? { outcome: 'wrong', triesLeft } : { outcome: 'exhausted' };
  }
  await db
    .updateTable('email_codes')
    .set((eb) => ({ attempts: eb('attempts', '-', 1) }))
    .where('id', '=', counted.id)
    .execute();
  return { outcome: 'right', codeId: counted.id };
}

async function whyNotLive(db: Db, key: CodeKey, now: Date): Promise<'exhausted' | 'expired' | 'missing'> {
  const row = await db
    .selectFrom('email_codes')
    .select(['attempts', 'expires_at'])
    .where('user_id', '=', key.userId)
    .where('purpose', '=', key.purpose)
    .executeTakeFirst();
  if (row === undefined) return 'missing';
  if (row.expires_at <= now.toISOString()) return 'expired';
  return 'exhausted';
}

/** Uses a checked code up; false when a parallel request used it first. */
export async function consumeCode(db: Db, codeId: number): Promise<boolean> {
  const gone = await db.deleteFrom('email_codes').where('id', '=', codeId).returning('id').executeTakeFirst();
  return gone !== undefined;
}
