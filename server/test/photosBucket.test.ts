/*
 * Runs the photo routes and the bucket store against an S3 server started for the test, to check
 * that objects and database rows come and go together. Tests inside `eachDialect` send posts and
 * profile photos over HTTP, then compare the bucket's keys with the names `photoFiles` derives
 * from the photo's address. The last two drive `BucketPhotoStore` directly, for the sweep and for
 * moving a folder over, as neither needs a database. A port with nothing behind it plays the store
 * that is down.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { describe, test } from 'node:test';
import { DeleteObjectCommand } from '@aws-sdk/client-s3';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import sharp from 'sharp';
import { detailCopyOf } from '../src/photos/process.js';
import { BucketPhotoStore, bucketClient } from '../src/photos/bucketStore.js';
import { photoFiles } from '../src/photos/store.js';
import { copyFolderToBucket } from '../src/photos/toBucket.js';
import { BUCKET, bucketKeys, s3Server } from './bucketFixture.js';
import { accountWorld, loggedIn } from './accountFixture.js';
import { dialectApp, eachDialect, tempDir, type Dialect } from './helpers.js';
import { jpegPhoto, multipart, saleFields, userWithToken, type TestUser } from './postsFixture.js';

const HOUR = 60 * 60 * 1000;

/**
 * One JPEG serves as all three sizes, and the width and height are not its real ones: the sweep
 * test goes by keys and ages, not by content.
 */
const photo = async () => {
  const full = await jpegPhoto();
  return { full, card: full, detail: full, width: 1, height: 1 };
};

/** A loopback port nothing listens on: a store that does not answer. */
async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  // Awaited so that the port is released before its number is handed out.
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/**
 * Sends a sale post with one photo as `owner`. The reply is returned unchecked, since one caller
 * expects a 201 and another a 500.
 */
async function sendPost(app: FastifyInstance, owner: TestUser) {
  const body = multipart([...saleFields(), ['images[1]', { bytes: await jpegPhoto() }]]);
  return app.inject({
    method: 'POST',
    url: '/api/car/sale?lang=en',
    payload: body.payload,
    headers: { ...body.headers, ...owner.auth },
  });
}

/** Makes every insert of a post photo's row fail, as a database that gives way after the upload. */
async function refusePhotoRows(app: FastifyInstance, dialect: Dialect): Promise<void> {
  // The trigger needs `post_images` to exist, so the app finishes starting first.
  await app.ready();
  // SQLite holds the trigger's action in the trigger itself; PostgreSQL needs a function for it,
  // made first. Both raise an error, so the insert fails inside the request.
  if (dialect === 'sqlite') {
    await sql`create trigger refuse_photo before insert on post_images begin select raise(abort, 'no'); end`.execute(
      app.db,
    );
    return;
  }
  await sql`create function refuse_photo() returns trigger language plpgsql as $$ begin raise exception 'no'; end $$`.execute(
    app.db,
  );
  await sql`create trigger refuse_photo before insert on post_images for each row execute function refuse_photo()`.execute(
    app.db,
  );
}

describe('photos in a bucket', () => {
  eachDialect((dialect) => {
    test('a post photo and its copies go to the bucket, are served with cache headers, and go with the post', async (t) => {
      const bucket = await s3Server(t);
      const dataDir = tempDir(t);
      const app = await dialectApp(t, dialect, { config: { dataDir, photosBucket: bucket } });
      const owner = await userWithToken(app, 'Ko Aung');
      const body = multipart([...saleFields(), ['images[1]', { bytes: await jpegPhoto() }]]);
      const created = await app.inject({
        method: 'POST',
        url: '/api/car/sale?lang=en',
        payload: body.payload,
        headers: { ...body.headers, ...owner.auth },
      });
      assert.equal(created.statusCode, 201, created.body);
      const [image] = created.json().data.images;
      // The 32 hex digits before `.jpg` are the photo's name, from which its three file names
      // follow.
      const name = /([0-9a-f]{32})\.jpg$/.exec(image.url)?.[1] ?? '';
      assert.deepEqual(
        await bucketKeys(bucket),
        Object.values(photoFiles(name))
          .map((file) => `posts/${file}`)
          .sort(),
      );
      assert.equal(existsSync(path.join(dataDir, 'photos', 'posts')), false, 'nothing in the local folder');

      for (const [address, width] of [
        [image.url, 1600],
        [image.thumbnail_url, 400],
        [image.detail_url, 800],
      ] as const) {
        const reply = await app.inject({ method: 'GET', url: new URL(address).pathname });
        assert.equal(reply.statusCode, 200, address);
        assert.equal(reply.headers['cache-control'], 'public, max-age=31536000, immutable');
        assert.equal(reply.headers['content-type'], 'image/jpeg');
        // Decoding the reply shows that it is the right copy, 1600, 400 or 800 pixels wide, and
        // not the same image under three addresses.
        const served = await sharp(reply.rawPayload).metadata();
        assert.equal(served.width, width);
        assert.equal(served.exif, undefined, 'metadata stripped');
      }

      const removed = await app.inject({
        method: 'DELETE',
        url: `/api/car/sale/${created.json().data.id}`,
        headers: owner.auth,
      });
      assert.equal(removed.statusCode, 200, removed.body);
      assert.deepEqual(await bucketKeys(bucket), []);
      // A 404, not the 503 of a bucket that does not answer: the bucket was reached and the object
      // is gone.
      assert.equal((await app.inject({ method: 'GET', url: new URL(image.url).pathname })).statusCode, 404);
    });

    test('rows that fail after the upload take its objects with them', async (t) => {
      const bucket = await s3Server(t);
      const app = await dialectApp(t, dialect, { config: { photosBucket: bucket } });
      const owner = await userWithToken(app, 'Ko Aung');
      // Put in place after the user is made and before the post is sent, so the upload succeeds
      // and the photo's row is what fails.
      await refusePhotoRows(app, dialect);
      const response = await sendPost(app, owner);
      assert.equal(response.statusCode, 500, response.body);
      // The post's row is undone along with the failed photo row, while the objects, which no
      // database rollback can reach, have to be deleted by the service.
      assert.deepEqual(await app.db.selectFrom('posts').select('id').execute(), []);
      assert.deepEqual(await bucketKeys(bucket), []);
    });

    test('profile photos: stored under profiles/, served, the replaced one removed', async (t) => {
      const bucket = await s3Server(t);
      const world = await accountWorld(t, dialect, { config: { photosBucket: bucket } });
      const { token } = await loggedIn(world, 'ma.hla@example.com');
      const send = async () => {
        const body = multipart([
          ['name', 'Ma Hla'],
          ['email', 'ma.hla@example.com'],
          ['image', { bytes: await jpegPhoto() }],
        ]);
        const reply = await world.app.inject({
          method: 'POST',
          url: '/api/profile',
          payload: body.payload,
          headers: { ...body.headers, authorization: `Bearer ${token}` },
        });
        assert.equal(reply.statusCode, 200, reply.body);
        return reply.json().data.image.url as string;
      };
      const first = await send();
      const served = await world.app.inject({ method: 'GET', url: new URL(first).pathname });
      assert.equal(served.statusCode, 200);
      assert.equal((await sharp(served.rawPayload).metadata()).exif, undefined);
      // The same photo sent back (the form does that when no new one was chosen) is kept as it is.
      const again = multipart([
        ['name', 'Ma Hla'],
        ['email', 'ma.hla@example.com'],
        ['image', { bytes: served.rawPayload }],
      ]);
      const kept = await world.app.inject({
        method: 'POST',
        url: '/api/profile',
        payload: again.payload,
        headers: { ...again.headers, authorization: `Bearer ${token}` },
      });
      // An unchanged address means that no new photo was stored and the old one was not taken for
      // a replaced one.
      assert.equal(kept.json().data.image.url, first);
      const second = await send();
      assert.notEqual(second, first);
      const name = /([0-9a-f]{32})\.jpg$/.exec(second)?.[1] ?? '';
      // Three keys in all, those of the second photo. The first one's objects are gone, and
      // sending it back has left no extra ones.
      assert.deepEqual(
        await bucketKeys(bucket),
        Object.values(photoFiles(name))
          .map((file) => `profiles/${file}`)
          .sort(),
      );
      assert.equal((await world.app.inject({ method: 'GET', url: new URL(first).pathname })).statusCode, 404);
    });

    test('with PHOTOS_S3_PUBLIC_URL, photo addresses point there', async (t) => {
      const bucket = await s3Server(t);
      // The base ends in a slash, and the expected addresses have a single one before `posts`, so
      // joining the two must not double it.
      const photosBucket = { ...bucket, publicUrl: 'https://cdn.zorvane.example/' };
      const app = await dialectApp(t, dialect, { config: { photosBucket } });
      const owner = await userWithToken(app, 'Ko Aung');
      const created = await sendPost(app, owner);
      assert.equal(created.statusCode, 201, created.body);
      const [image] = created.json().data.images;
      const name = /([0-9a-f]{32})\.jpg$/.exec(image.url)?.[1] ?? '';
      const files = photoFiles(name);
      assert.deepEqual(
        [image.url, image.thumbnail_url, image.detail_url],
        [files.full, files.card, files.detail].map((file) => `https://cdn.zorvane.example/posts/${file}`),
      );
      const shown = await app.inject({ method: 'GET', url: `/api/car/sale/${created.json().data.id}?lang=en` });
      assert.equal(shown.json().data.images[0].url, image.url);
    });

    test('a store that does not answer: uploads and photos get a 503 with Retry-After, health says so', async (t) => {
      const port = await closedPort();
      const photosBucket = {
        bucket: BUCKET,
        endpoint: `http://127.0.0.1:${port}/`,
        region: 'us-east-1',
        publicUrl: undefined,
      };
      const app = await dialectApp(t, dialect, { config: { photosBucket } });
      const owner = await userWithToken(app, 'Ko Aung');
      const body = multipart([...saleFields(), ['images[1]', { bytes: await jpegPhoto() }]]);
      const refused = await app.inject({
        method: 'POST',
        url: '/api/car/sale?lang=en',
        payload: body.payload,
        headers: { ...body.headers, ...owner.auth },
      });
      assert.equal(refused.statusCode, 503, refused.body);
      assert.equal(refused.headers['retry-after'], '5');
      const listed = await app.inject({ method: 'GET', url: '/api/car/sale?lang=en' });
      assert.equal(listed.statusCode, 200);
      assert.equal(listed.json().data.length, 0, 'no post without its photo');
      // A well-formed name that was not uploaded. With no answer from the bucket the service
      // cannot tell whether it exists, so it says 503 and not 404.
      const served = await app.inject({ method: 'GET', url: `/photos/posts/${'a'.repeat(32)}.jpg` });
      assert.equal(served.statusCode, 503);
      const health = await app.inject({ method: 'GET', url: '/api/health' });
      // Health keeps status 200 and tells the trouble in its body: the other two checks are ok, so
      // the service is degraded, not down.
      assert.equal(health.statusCode, 200);
      assert.deepEqual(health.json(), { status: 'degraded', database: 'ok', storage: 'ok', photos: 'unavailable' });
    });
  });

  test('the sweep lists the bucket in pages and takes only unnamed photos past the grace period', async (t) => {
    const bucket = await s3Server(t);
    const client = bucketClient(bucket);
    t.after(() => client.destroy());
    // Two keys a page: a photo's three objects always span pages.
    const store = new BucketPhotoStore(client, bucket.bucket, 'posts', 2);
    // Nine objects at two keys a page make five pages. A photo cut by a page end must still be
    // counted once and removed as a whole.
    const names = [await store.save(await photo()), await store.save(await photo()), await store.save(await photo())];
    const kept = names[1]!;
    const named = async (asked: string[]) => new Set(asked.filter((name) => name === kept));
    assert.equal(await store.sweep(named, HOUR), 0, 'young objects may belong to an upload in flight');
    // An object's time is set by the bucket and cannot be put back as a file's can, so the clock
    // is moved on instead. Two hours pass the one-hour grace period, and the result is 2 photos,
    // not their 6 objects.
    assert.equal(await store.sweep(named, HOUR, { now: () => Date.now() + 2 * HOUR }), 2);
    assert.deepEqual(
      await bucketKeys(bucket),
      Object.values(photoFiles(kept))
        .map((file) => `posts/${file}`)
        .sort(),
    );
  });

  test('moving a folder into the bucket skips what is there, so a stopped run is run again', async (t) => {
    const bucket = await s3Server(t);
    const client = bucketClient(bucket);
    t.after(() => client.destroy());
    const store = new BucketPhotoStore(client, bucket.bucket, 'posts', 2);
    const dir = path.join(tempDir(t), 'posts');
    mkdirSync(dir);
    // Three files each for `a` and `b`, six in all, holding plain text: they are copied as they
    // are, so they need not be images.
    const files = ['a', 'b'].flatMap((letter) => Object.values(photoFiles(letter.repeat(32))));
    for (const file of files) writeFileSync(path.join(dir, file), `bytes of ${file}`);
    // A photo of a service from before detail copies: the photo and its card copy only.
    const older = photoFiles('c'.repeat(32));
    // Real JPEG bytes here, because the missing detail copy is made from this photo.
    writeFileSync(path.join(dir, older.full), await jpegPhoto());
    writeFileSync(path.join(dir, older.card), await jpegPhoto());
    writeFileSync(path.join(dir, 'notes.txt'), 'not a photo');
    const move = () => copyFolderToBucket(dir, store, detailCopyOf);
    // Six files and the older photo's two make 8; `notes.txt` is not counted. The one detail copy
    // made is counted apart.
    assert.deepEqual(await move(), { copied: 8, skipped: 0, detailsMade: 1 });
    // The detail copy from the first run is already in the bucket, so it is not made again,
    // although the folder still lacks it.
    assert.deepEqual(await move(), { copied: 0, skipped: 8, detailsMade: 0 });
    // As a run stopped before its last file left it.
    await client.send(new DeleteObjectCommand({ Bucket: bucket.bucket, Key: `posts/${files[5]}` }));
    assert.deepEqual(await move(), { copied: 1, skipped: 7, detailsMade: 0 });
    assert.deepEqual(
      await bucketKeys(bucket),
      [...files, ...Object.values(older)].map((file) => `posts/${file}`).sort(),
    );
    const back = await store.open(files[5]!);
    assert.equal(Buffer.concat(await back!.body.toArray()).toString(), `bytes of ${files[5]}`);
    const made = await store.open(older.detail);
    assert.equal((await sharp(Buffer.concat(await made!.body.toArray())).metadata()).width, 800);
    // Six files, the older photo's two and the note make 9: the new detail copy went to the bucket
    // alone.
    assert.equal(readdirSync(dir).length, 9, 'the folder is left as it was');
  });
});
