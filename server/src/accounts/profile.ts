import { photoWork } from '../runtime/cpuWork.js';
import { readFile } from 'node:fs/promises';
import { buffer } from 'node:stream/consumers';
import type { Db } from '../db/database.js';
import { Refusal } from '../http/errors.js';
import type { FormFile } from '../multipart/formReader.js';
import { processPhoto } from '../photos/process.js';
import { photoFiles, type PhotoStore } from '../photos/store.js';
import type { AccountDeps } from './context.js';
import type { PasswordChange, ProfileChanges } from './profileForm.js';
import { profileTexts } from './profileTexts.js';
import type { UserRow } from './tables.js';
import { revokeTokensOf, type Session } from './tokens.js';
import { emailKey } from './users.js';

export interface ProfileDeps extends Omit<AccountDeps, 'mailer'> {
  photos: PhotoStore;
}

/** Thrown for a wrong old password; the route counts it against the account's limit. */
export class WrongOldPassword extends Refusal {
  constructor() {
    super(422, profileTexts.oldPasswordWrong, { old_password: profileTexts.oldPasswordWrong });
  }
}

/**
 * Changes name, phone, address and photo. The form re-sends the current photo when the user
 * chose no new one; those bytes are the stored file's own, and keep it as it is.
 */
export async function updateProfile(deps: ProfileDeps, { user }: Session, changes: ProfileChanges): Promise<UserRow> {
  if (changes.email !== undefined && emailKey(changes.email) !== user.email_key) {
    throw new Refusal(422, profileTexts.emailFixed, { email: profileTexts.emailFixed });
  }

  let image = user.image;
  let added: string | undefined;
  const photo = changes.photo;
  if (photo !== undefined && !(await isCurrentPhoto(deps.photos, user.image, photo))) {
    const processed = await photoWork(() => processPhoto(photo.path));
    if (processed === 'type') throw new Refusal(422, profileTexts.photoType, { image: profileTexts.photoType });
    if (processed === 'pixels') {
      throw new Refusal(422, profileTexts.photoTooManyPixels, { image: profileTexts.photoTooManyPixels });
    }
    added = await deps.photos.save(processed);
    image = added;
  }

  let updated: UserRow;
  try {
    updated = await deps.db
      .updateTable('users')
      .set({
        name: changes.name,
        ...(changes.phone !== undefined && { phone: changes.phone }),
        ...(changes.address !== undefined && { address: changes.address }),
        image,
        updated_at: deps.now().toISOString(),
      })
      .where('id', '=', user.id)
      .returningAll()
      .executeTakeFirstOrThrow();
  } catch (error) {
    if (added !== undefined) await deps.photos.remove([added]);
    throw error;
  }
  if (added !== undefined && user.image !== null) {
    await deps.photos.remove([user.image]).catch((error: unknown) => {
      deps.log.warn({ err: error, photo: user.image }, 'replaced profile photo could not be removed');
    });
  }
  return updated;
}

/** Which of the given photo names an account still shows, for the sweep of orphan files. */
export async function profilePhotosNamed(db: Db, names: string[]): Promise<Set<string>> {
  const rows = await db.selectFrom('users').select('image').where('image', 'in', names).execute();
  return new Set(rows.flatMap((row) => (row.image === null ? [] : [row.image])));
}

async function isCurrentPhoto(photos: PhotoStore, current: string | null, sent: FormFile): Promise<boolean> {
  if (current === null) return false;
  const stored = await photos.open(photoFiles(current).full);
  if (stored === null) return false;
  // Only a file of the same size is read and compared.
  if (stored.size !== sent.size) {
    stored.body.destroy();
    return false;
  }
  const [bytes, sentBytes] = await Promise.all([buffer(stored.body), readFile(sent.path)]).catch(() => []);
  return bytes !== undefined && sentBytes !== undefined && bytes.equals(sentBytes);
}

/** Checks the old password, sets the new one and ends every other login of the account. */
export async function changePassword(deps: ProfileDeps, session: Session, change: PasswordChange): Promise<void> {
  const { user } = session;
  if (!(await deps.hasher.verify(user.password_hash, change.oldPassword))) throw new WrongOldPassword();
  const passwordHash = await deps.hasher.hash(change.newPassword);
  await deps.db.transaction().execute(async (trx) => {
    await trx
      .updateTable('users')
      .set({ password_hash: passwordHash, updated_at: deps.now().toISOString() })
      .where('id', '=', user.id)
      .execute();
    await revokeTokensOf(trx, user.id, session.tokenId);
  });
}
