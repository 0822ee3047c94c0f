import { Refusal } from '../http/errors.js';
import type { AccountDeps } from './context.js';
import type { UserRow } from './tables.js';
import { accountTexts } from './texts.js';
import { issueToken, revokeToken } from './tokens.js';
import { userByEmail } from './users.js';

export interface LoginInput {
  email: string;
  password: string;
}

/** Thrown for an unknown address and a wrong password alike; the route counts it as a failure. */
export class WrongCredentials extends Refusal {
  constructor() {
    super(401, accountTexts.wrongCredentials, { email: accountTexts.wrongCredentials });
  }
}

export async function login(deps: AccountDeps, input: LoginInput): Promise<{ user: UserRow; token: string }> {
  const { db, hasher } = deps;
  const user = await userByEmail(db, input.email);
  const right = user
    ? await hasher.verify(user.password_hash, input.password)
    : await hasher.verifyNothing(input.password);
  if (!user || !right) throw new WrongCredentials();
  // Told only to someone who knows the password.
  if (user.verified_at === null) throw new Refusal(403, accountTexts.notVerified, { email: accountTexts.notVerified });

  if (hasher.isOutdated(user.password_hash)) {
    const passwordHash = await hasher.hash(input.password);
    await db.updateTable('users').set({ password_hash: passwordHash }).where('id', '=', user.id).execute();
  }
  return { user, token: await issueToken(db, user.id, deps.now()) };
}

/** Ends the login of the token; a guest's logout (no token, or one already gone) succeeds too. */
export async function logout(deps: AccountDeps, token: string | undefined): Promise<void> {
  if (token !== undefined) await revokeToken(deps.db, token);
}
