import type { Transaction } from 'kysely';
import { isPostgres } from '../db/database.js';
import type { Database } from '../db/schema.js';
import { Refusal } from '../http/errors.js';
import type { ProfileDeps } from './profile.js';
import { profileTexts } from './profileTexts.js';
import type { Session } from './tokens.js';

/** What else goes with an account, in its removal's transaction: its posts, their photos, its favourites. */
export type AccountPostsRemoval = (trx: Transaction<Database>, userId: number) => Promise<() => Promise<void>>;

/** Thrown for a wrong password; the route counts it against the account's limit. */
export class WrongPassword extends Refusal {
  constructor() {
    super(422, profileTexts.passwordWrong, { password: profileTexts.passwordWrong });
  }
}

/**
 * Removes the account after its password is given again: its posts with their photos and
 * favourites, its favourites of other posts, its reports, codes and logins, all in one
 * transaction. The files go after the commit; a failure there leaves them to the orphan sweeps.
 */
export async function deleteAccount(
  deps: ProfileDeps & { removePosts: AccountPostsRemoval },
  { user }: Session,
  password: string,
): Promise<void> {
  if (!(await deps.hasher.verify(user.password_hash, password))) throw new WrongPassword();
  const afterCommit = await deps.db.transaction().execute(async (trx) => {
    // On PostgreSQL the account's row is locked first, so that a favourite or a post of the
    // account being added meanwhile waits for the removal (and then fails) instead of slipping
    // in after its favourites were counted off. SQLite's transactions take turns anyway.
    if (isPostgres(trx)) {
      await trx.selectFrom('users').select('id').where('id', '=', user.id).forUpdate().execute();
    }
    const removePostFiles = await deps.removePosts(trx, user.id);
    await trx.deleteFrom('post_reports').where('user_id', '=', user.id).execute();
    await trx.deleteFrom('email_codes').where('user_id', '=', user.id).execute();
    await trx.deleteFrom('access_tokens').where('user_id', '=', user.id).execute();
    // Read again here: a photo changed since the session was read is the one to remove.
    const gone = await trx.deleteFrom('users').where('id', '=', user.id).returning('image').executeTakeFirst();
    return { removePostFiles, image: gone?.image ?? null };
  });
  await afterCommit.removePostFiles();
  if (afterCommit.image !== null) {
    await deps.photos.remove([afterCommit.image]).catch((error: unknown) => {
      deps.log.warn({ err: error, photo: afterCommit.image }, 'a deleted account’s profile photo could not be removed');
    });
  }
}
