import assert from 'node:assert/strict';
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { describe, test } from 'node:test';
import { DeleteObjectCommand } from '@aws-sdk/client-s3';
import sharp from 'sharp';
import { BucketPhotoStore, bucketClient } from '../src/photos/bucketStore.js';
import { photoFiles } from '../src/photos/store.js';
import { copyFolderToBucket } from '../src/photos/toBucket.js';
import { BUCKET, bucketKeys, s3Server } from './bucketFixture.js';
import { dialectApp, eachDialect, tempDir } from './helpers.js';
import { jpegPhoto, multipart, saleFields, userWithToken } from './postsFixture.js';

const HOUR = 60 * 60 * 1000;

const photo = async () => {
  const full = await jpegPhoto();
  return { full, card: full, detail: full, width: 1, height: 1 };
};

/** A loopback port nothing listens on: a store that does not answer. */
async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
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
      assert.equal((await app.inject({ method: 'GET', url: new URL(image.url).pathname })).statusCode, 404);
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
      const served = await app.inject({ method: 'GET', url: `/photos/posts/${'a'.repeat(32)}.jpg` });
      assert.equal(served.statusCode, 503);
      const health = await app.inject({ method: 'GET', url: '/api/health' });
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
    const names = [await store.save(await photo()), await store.save(await photo()), await store.save(await photo())];
    const kept = names[1]!;
    const named = async (asked: string[]) => new Set(asked.filter((name) => name === kept));
    assert.equal(await store.sweep(named, HOUR), 0, 'young objects may belong to an upload in flight');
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
    const files = ['a', 'b'].flatMap((letter) => Object.values(photoFiles(letter.repeat(32))));
    for (const file of files) writeFileSync(path.join(dir, file), `bytes of ${file}`);
    writeFileSync(path.join(dir, 'notes.txt'), 'not a photo');
    assert.deepEqual(await copyFolderToBucket(dir, store), { copied: 6, skipped: 0 });
    assert.deepEqual(await copyFolderToBucket(dir, store), { copied: 0, skipped: 6 });
    // As a run stopped before its last file left it.
    await client.send(new DeleteObjectCommand({ Bucket: bucket.bucket, Key: `posts/${files[5]}` }));
    assert.deepEqual(await copyFolderToBucket(dir, store), { copied: 1, skipped: 5 });
    assert.deepEqual(await bucketKeys(bucket), files.map((file) => `posts/${file}`).sort());
    const back = await store.open(files[5]!);
    assert.equal(Buffer.concat(await back!.body.toArray()).toString(), `bytes of ${files[5]}`);
    assert.equal(readdirSync(dir).length, 7, 'the folder is left as it was');
  });
});
