import { Refusal } from '../http/errors.js';
import type { Lang } from '../http/lang.js';
import { checkCode, consumeCode, freshCode, replaceCode, type CodeKey } from './codes.js';
import { codeRefusal, mailCode, type AccountDeps } from './context.js';
import type { CodeInput } from './registration.js';
import type { UserRow } from './tables.js';
import { isCommonPassword } from './commonPasswords.js';
import { accountTexts } from './texts.js';
import { revokeTokensOf } from './tokens.js';
import { userByEmail } from './users.js';

const purpose = 'reset_password';

/**
 * Mails a reset code to a confirmed account. The reply is the same whether or not the address
 * has an account, whether a code went out a moment ago and whether the mail could be sent, and
 * so is the time it takes: a code is drawn and hashed for every address, and the mail leaves
 * after the reply. This request cannot be used to learn who has an account here.
 */
export async function requestReset(deps: AccountDeps, email: string, lang: Lang): Promise<void> {
  const { db } = deps;
  const [user, code] = await Promise.all([userByEmail(db, email), freshCode(deps.hasher)]);
  if (user?.verified_at == null) return;
  const key: CodeKey = { userId: user.id, purpose };
  // Within the minute the earlier code is still good, and its mail is on its way.
  if (!(await db.transaction().execute((trx) => replaceCode(trx, key, code, deps.now())))) return;
  // mailCode logs and undoes a failed mail itself; the catch only keeps a fault there from
  // becoming an unhandled rejection.
  void mailCode(deps, lang, key, user, code.code).catch((error: unknown) =>
    deps.log.error({ err: error }, 'reset mail failed'),
  );
}

/** The codes of this flow are told under `verify_code`; the route repeats them where the screen looks. */
const field = 'verify_code';

async function checkedReset(deps: AccountDeps, input: CodeInput): Promise<{ user: UserRow; codeId: number }> {
  const user = await userByEmail(deps.db, input.email);
  if (user?.verified_at == null) throw codeRefusal({ outcome: 'missing' }, field);
  const check = await checkCode(deps.db, deps.hasher, { userId: user.id, purpose }, input.verify_code, deps.now());
  if (check.outcome !== 'right') throw codeRefusal(check, field);
  return { user, codeId: check.codeId };
}

/** Checks a reset code without using it up: the new password comes in a later request. */
export async function checkResetCode(deps: AccountDeps, input: CodeInput): Promise<void> {
  await checkedReset(deps, input);
}

export interface ResetInput extends CodeInput {
  password: string;
  password_confirmation: string;
}

/** Sets the new password, uses the code up and ends every login of the account. */
export async function resetPassword(deps: AccountDeps, input: ResetInput): Promise<void> {
  // Before the code is checked, so a typo in the confirmation costs no try.
  if (input.password !== input.password_confirmation) {
    throw new Refusal(422, accountTexts.passwordMismatch, { password_confirmation: accountTexts.passwordMismatch });
  }
  if (isCommonPassword(input.password)) {
    throw new Refusal(422, accountTexts.commonPassword, { password: accountTexts.commonPassword });
  }
  const { user, codeId } = await checkedReset(deps, input);
  const passwordHash = await deps.hasher.hash(input.password);
  await deps.db.transaction().execute(async (trx) => {
    if (!(await consumeCode(trx, codeId))) throw codeRefusal({ outcome: 'missing' }, field);
    await trx
      .updateTable('users')
      .set({ password_hash: passwordHash, updated_at: deps.now().toISOString() })
      .where('id', '=', user.id)
      .execute();
    await revokeTokensOf(trx, user.id);
  });
}
