import type { Db } from '../db/database.js';
import type { Lang } from '../http/lang.js';
import type { UserRow } from './tables.js';

/** Addresses differ only in case for the same mailbox in practice, so they are one account. */
export function emailKey(email: string): string {
  return email.toLowerCase();
}

export async function userByEmail(db: Db, email: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('email_key', '=', emailKey(email)).executeTakeFirst();
}

export async function userById(db: Db, id: number): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
}

/** The profile as replies carry it: `UserRecord` with the photo's full address. */
export interface UserRecord {
  id: number;
  name: string;
  email: string;
  phone: string | null;
  address: string | null;
  image: { url: string } | null;
}

export function userRecord(user: UserRow, photoUrl: (name: string) => string): UserRecord {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    phone: user.phone,
    address: user.address,
    image: user.image === null ? null : { url: photoUrl(user.image) },
  };
}

/** Keeps the language the account used last, writing only when it changed. */
export async function rememberLanguage(db: Db, userId: number, lang: Lang): Promise<void> {
  await db
    .updateTable('users')
    .set({ lang })
    .where('id', '=', userId)
    .where((eb) => eb.or([eb('lang', 'is', null), eb('lang', '<>', lang)]))
    .execute();
}
