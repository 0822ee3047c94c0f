import type { Db } from '../db/database.js';
import { runNamed } from '../db/namedStatements.js';
import { newToken, TOKEN_SHAPE, tokenHash } from './secrets.js';
import type { UserRow } from './tables.js';

// A phone stays logged in for months; a token unused for this long stops working.
const TOKEN_LIFETIME_MS = 90 * 24 * 60 * 60 * 1000;
// Renewing at most daily keeps a write off almost every authenticated request.
const RENEW_AFTER_MS = 24 * 60 * 60 * 1000;
// However often it is used, a token ends this long after the login that made it: a stolen one
// cannot be kept alive for ever by using it.
export const TOKEN_ABSOLUTE_LIFETIME_MS = 365 * 24 * 60 * 60 * 1000;

export interface Session {
  user: UserRow;
  tokenId: number;
}

/** A new token for the user; only its hash is kept. */
export async function issueToken(db: Db, userId: number, now: Date): Promise<string> {
  const token = newToken();
  await db
    .insertInto('access_tokens')
    .values({
      user_id: userId,
      token_hash: tokenHash(token),
      created_at: now.toISOString(),
      expires_at: new Date(now.getTime() + TOKEN_LIFETIME_MS).toISOString(),
    })
    .execute();
  return token;
}

/** A live token's account as read, and whether its expiry is due to be pushed on. */
export interface LiveSession extends Session {
  renewDue: boolean;
}

/**
 * The account a live token belongs to, read only (so any connection may ask); unknown, revoked
 * and expired tokens give undefined.
 */
export async function liveSession(db: Db, token: string, now: Date): Promise<LiveSession | undefined> {
  if (!TOKEN_SHAPE.test(token)) return undefined;
  const query = db
    .selectFrom('access_tokens')
    .innerJoin('users', 'users.id', 'access_tokens.user_id')
    .selectAll('users')
    .select([
      'access_tokens.id as token_id',
      'access_tokens.expires_at as token_expires_at',
      'access_tokens.created_at as token_created_at',
    ])
    .where('access_tokens.token_hash', '=', tokenHash(token))
    .where('access_tokens.expires_at', '>', now.toISOString())
    .where('access_tokens.created_at', '>', new Date(now.getTime() - TOKEN_ABSOLUTE_LIFETIME_MS).toISOString());
  const [row] = await runNamed(db, query);
  if (row === undefined) return undefined;
  const { token_id: tokenId, token_expires_at: expiresAt, token_created_at: _createdAt, ...user } = row;
  const renewDue = now.getTime() + TOKEN_LIFETIME_MS - Date.parse(expiresAt) > RENEW_AFTER_MS;
  return { user, tokenId, renewDue };
}

/** Pushes a used token's expiry on, so that a phone in use stays logged in. */
export async function renewToken(db: Db, tokenId: number, now: Date): Promise<void> {
  await db
    .updateTable('access_tokens')
    .set({ expires_at: new Date(now.getTime() + TOKEN_LIFETIME_MS).toISOString() })
    .where('id', '=', tokenId)
    .execute();
}

/** The account a live token belongs to, its expiry pushed on when due. */
export async function sessionOfToken(db: Db, token: string, now: Date): Promise<Session | undefined> {
  const live = await liveSession(db, token, now);
  if (live === undefined) return undefined;
  const { renewDue, ...session } = live;
  if (renewDue) await renewToken(db, session.tokenId, now);
  return session;
}

export async function revokeToken(db: Db, token: string): Promise<void> {
  if (!TOKEN_SHAPE.test(token)) return;
  await db.deleteFrom('access_tokens').where('token_hash', '=', tokenHash(token)).execute();
}

/** Ends every login of the account, but for the one making the request when it is given. */
export async function revokeTokensOf(db: Db, userId: number, keepTokenId?: number): Promise<void> {
  let query = db.deleteFrom('access_tokens').where('user_id', '=', userId);
  if (keepTokenId !== undefined) query = query.where('id', '!=', keepTokenId);
  await query.execute();
}
