import { randomBytes } from 'node:crypto';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import pLimit from 'p-limit';
import { secretHasher } from '../accounts/secrets.js';
import { emailKey } from '../accounts/users.js';
import type { Config } from '../runtime/config.js';
import type { Db } from '../db/database.js';
import type { PhotoStore } from '../photos/store.js';
import { wallClock } from '../posts/clock.js';
import { insertImages, insertPost, type NewImage } from '../posts/repository.js';
import { demoPictures } from './demoPhotos.js';
import { demoPost } from './demoPosts.js';
import { seededRandom } from './random.js';

export const DEMO_EMAIL = 'demo@zorvane.example';
export const DEMO_ACCOUNT_FILE = 'demo-account.txt';
const SALE_POSTS = 200;
const BUY_POSTS = 60;

export interface SeedResult {
  seeded: boolean;
  posts: number;
}

/**
 * Fills a fresh database with demo posts owned by one demo account, so a newcomer sees full
 * lists at once. Its address and random password go to a file in the data folder, never to the
 * log. Runs once: an existing demo account means the data are there (or were cleared on purpose).
 */
export async function seedDemo(db: Db, photos: PhotoStore, config: Config): Promise<SeedResult> {
  const existing = await db
    .selectFrom('users')
    .select('id')
    .where('email_key', '=', emailKey(DEMO_EMAIL))
    .executeTakeFirst();
  if (existing) return { seeded: false, posts: 0 };

  const password = randomBytes(12).toString('base64url');
  const passwordHash = await secretHasher(config.passwordHashing).hash(password);
  const now = new Date();
  const toWallClock = wallClock(config.timeZone);
  const random = seededRandom(20261223);
  const pictures = await demoPictures(3);

  const posts = [
    ...Array.from({ length: SALE_POSTS }, () => demoPost('sale', random, now, toWallClock)),
    ...Array.from({ length: BUY_POSTS }, () => demoPost('buy', random, now, toWallClock)),
  ];
  // Files first, rows after, as for every upload: a crash in between leaves only files the sweep takes.
  // Saved a few at a time: each file is forced to disk, and the disk takes several at once.
  const saving = pLimit(8);
  const images: NewImage[][] = await Promise.all(
    posts.map((post) => {
      const choices = (pictures.get(post.input.color ?? '') ?? []).slice(0, post.photos);
      return Promise.all(
        choices.map((picture) =>
          saving(async () => ({ file: await photos.save(picture), width: picture.width, height: picture.height })),
        ),
      );
    }),
  );

  await db.transaction().execute(async (trx) => {
    const stamp = now.toISOString();
    const user = await trx
      .insertInto('users')
      .values({
        name: 'Zorvane Demo',
        email: DEMO_EMAIL,
        email_key: emailKey(DEMO_EMAIL),
        password_hash: passwordHash,
        phone: '09123456789',
        address: 'ရန်ကုန်',
        image: null,
        verified_at: stamp,
        created_at: stamp,
        updated_at: stamp,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    for (const [index, post] of posts.entries()) {
      const postId = await insertPost(trx, post.kind, user.id, post.input);
      await insertImages(trx, postId, images[index] ?? []);
    }
  });

  const file = path.join(config.dataDir, DEMO_ACCOUNT_FILE);
  await writeFile(
    file,
    `Zorvane demo account (owner of the demo posts)\nE-mail: ${DEMO_EMAIL}\nPassword: ${password}\n\nStart with SEED_DEMO=0 on a fresh data folder to leave the demo data out.\n`,
    { mode: 0o600 },
  );
  return { seeded: true, posts: posts.length };
}
