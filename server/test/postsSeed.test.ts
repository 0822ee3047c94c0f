/*
 * Checks the demo data by two routes: calling `seedDemo` directly on a database of each dialect,
 * and building an app that is asked to seed as it starts. The direct test seeds one database
 * twice, then looks at the outcome through the tables, the list route, a photo's address and the
 * login file. The start test asks only through HTTP, with the option on and then off.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { secretHasher } from '../src/accounts/secrets.js';
import { loadConfig } from '../src/runtime/config.js';
import { FolderPhotoStore } from '../src/photos/store.js';
import { DEMO_ACCOUNT_FILE, DEMO_EMAIL, seedDemo } from '../src/seed/demo.js';
import { buildApp } from '../src/app.js';
import { dialectApp, eachDialect, tempDir, TEST_PASSWORD_HASHING } from './helpers.js';

describe('demo data', () => {
  eachDialect((dialect) => {
    test('fills both lists once, with photos, and writes the owner login to a file', async (t) => {
      const dataDir = tempDir(t);
      const app = await dialectApp(t, dialect, { config: { dataDir } });
      await app.ready();
      // `dataDir` has to be the folder the app was given: the photos are written below it here and
      // fetched through the app's own route further down.
      const config = { ...loadConfig({}), dataDir, passwordHashing: TEST_PASSWORD_HASHING };
      const photos = new FolderPhotoStore(path.join(dataDir, 'photos', 'posts'));
      const began = Date.now();
      assert.deepEqual(await seedDemo(app.db, photos, config), { seeded: true, posts: 260 });
      assert.ok(Date.now() - began < 10_000, 'seeding takes seconds');
      assert.deepEqual(await seedDemo(app.db, photos, config), { seeded: false, posts: 0 }, 'once only');

      // Drivers may return a count as a number, a string or a bigint, so it is converted before
      // comparing.
      const count = async (kind: 'sale' | 'buy') =>
        Number(
          (
            await app.db
              .selectFrom('posts')
              .select((eb) => eb.fn.countAll().as('n'))
              .where('kind', '=', kind)
              .executeTakeFirstOrThrow()
          ).n,
        );
      assert.deepEqual([await count('sale'), await count('buy')], [200, 60]);
      const page = (await app.inject({ url: '/api/car/sale?page=1&lang=en' })).json().data;
      assert.equal(page.length, 10);
      assert.ok(page.every((post: { images: unknown[] }) => post.images.length > 0));
      // The listed address is absolute, since `new URL` throws on a relative one without a base;
      // only its path is injected.
      assert.equal((await app.inject({ url: new URL(page[0].images[0].url).pathname })).statusCode, 200);

      const file = readFileSync(path.join(dataDir, DEMO_ACCOUNT_FILE), 'utf8');
      assert.ok(file.includes(`E-mail: ${DEMO_EMAIL}`));
      // Taken from the file up to the first whitespace, then checked against the stored hash, so
      // the file and the database must still agree after the second call.
      const password = /Password: (\S+)/.exec(file)?.[1] ?? '';
      const user = await app.db
        .selectFrom('users')
        .select('password_hash')
        .where('email', '=', DEMO_EMAIL)
        .executeTakeFirstOrThrow();
      assert.ok(await secretHasher(TEST_PASSWORD_HASHING).verify(user.password_hash, password));
    });
  });

  test('a start asked to seed does so before it serves; without the ask nothing is seeded', async (t) => {
    for (const seed of [true, false]) {
      const dataDir = tempDir(t);
      const config = {
        ...loadConfig({}),
        dataDir,
        webDir: path.join(dataDir, 'none'),
        logLevel: 'silent' as const,
        passwordHashing: TEST_PASSWORD_HASHING,
      };
      const app = buildApp(config, { seedDemo: seed });
      t.after(() => app.close());
      // `inject` waits for the app to become ready, so this first request already sees whatever
      // the start has seeded.
      const listed = (await app.inject({ url: '/api/car/buy?page=1' })).json().data;
      assert.equal(listed.length, seed ? 10 : 0);
    }
  });
});
