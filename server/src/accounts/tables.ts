import type { Generated, Selectable } from 'kysely';
import type { Lang } from '../http/lang.js';

/** The tables of accounts, their e-mail codes and their access tokens; `Database` extends this. */
export interface AccountsDatabase {
  users: UsersTable;
  email_codes: EmailCodesTable;
  access_tokens: AccessTokensTable;
}

export interface UsersTable {
  id: Generated<number>;
  name: string;
  /** As the owner typed it; shown back to them. */
  email: string;
  /** The address folded to lower case: what makes two registrations the same account. */
  email_key: string;
  /** An argon2id PHC string. */
  password_hash: string;
  phone: string | null;
  address: string | null;
  /** The stored profile photo's name in the photo store, or null. */
  image: string | null;
  /** ISO 8601 time the address was confirmed; null until then, and such an account cannot log in. */
  verified_at: string | null;
  /** The language the account last logged in or changed its posts in, for mail it gets unasked; null before. */
  lang: Lang | null;
  created_at: string;
  updated_at: string;
}

export type CodePurpose = 'verify_email' | 'reset_password';

export interface EmailCodesTable {
  id: Generated<number>;
  user_id: number;
  purpose: CodePurpose;
  /** An argon2id hash of the six digits; the digits themselves are only ever in the mail. */
  code_hash: string;
  /** Checks made so far, right or wrong; see `codes.ts`. */
  attempts: Generated<number>;
  created_at: string;
  expires_at: string;
}

export interface AccessTokensTable {
  id: Generated<number>;
  user_id: number;
  /** SHA-256 of the token, hex; the token itself is only ever in the login reply. */
  token_hash: string;
  created_at: string;
  expires_at: string;
}

export type UserRow = Selectable<UsersTable>;
export type EmailCodeRow = Selectable<EmailCodesTable>;
