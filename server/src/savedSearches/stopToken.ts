import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/database.js';

const SECRET_NAME = 'saved_search_alerts';
const PURPOSE = 'saved-search-stop';
const TOKEN = /^(\d{1,10})\.([A-Za-z0-9_-]{43})$/;

/**
 * The key the stop links are signed with: `ALERT_SECRET` when set; otherwise one made at random
 * the first time it is needed and kept in the database, so that every instance on it signs
 * alike and a restart does not break the links of mails already sent.
 */
export function alertSecret(db: Db, configured: string | undefined): () => Promise<Buffer> {
  let secret: Promise<Buffer> | undefined =
    configured === undefined ? undefined : Promise.resolve(Buffer.from(configured, 'utf8'));
  return () => {
    secret ??= (async () => {
      await db
        .insertInto('service_secrets')
        .values({ name: SECRET_NAME, value: randomBytes(32).toString('base64url') })
        .onConflict((conflict) => conflict.column('name').doNothing())
        .execute();
      const row = await db
        .selectFrom('service_secrets')
        .select('value')
        .where('name', '=', SECRET_NAME)
        .executeTakeFirstOrThrow();
      return Buffer.from(row.value, 'utf8');
    })().catch((error: unknown) => {
      // Asked again next time: the database may have been away for a moment.
      secret = undefined;
      throw error;
    });
    return secret;
  };
}

function signature(secret: Buffer, searchId: number): Buffer {
  return createHmac('sha256', secret).update(`${PURPOSE}:${searchId}`).digest();
}

/** The token of a stop link: the search's id and its signature, which nobody without the key can make. */
export function stopToken(secret: Buffer, searchId: number): string {
  return `${searchId}.${signature(secret, searchId).toString('base64url')}`;
}

/** The search a stop token names, or undefined for anything not signed with the key. */
export function searchOfStopToken(secret: Buffer, token: string): number | undefined {
  const match = TOKEN.exec(token);
  if (!match) return undefined;
  const id = Number(match[1]);
  const given = Buffer.from(match[2]!, 'base64url');
  const expected = signature(secret, id);
  return given.length === expected.length && timingSafeEqual(given, expected) ? id : undefined;
}
