import assert from 'node:assert/strict';
import { existsSync, readFileSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import sharp from 'sharp';
import { diskFullAfter } from './diskFull.js';
import { FULL_FOR_MS } from '../src/runtime/storage.js';
import { dialectApp, eachDialect, tempDir, testApp } from './helpers.js';
import { jpegPhoto, multipart, saleFields, userWithToken, type TestUser } from './postsFixture.js';

/** A valid JPEG of exactly `size` bytes: comment segments after the start marker pad it out. */
async function jpegOfSize(size: number): Promise<Buffer> {
  const base = await sharp({ create: { width: 64, height: 64, channels: 3, background: '#884422' } })
    .jpeg()
    .toBuffer();
  const segments: Buffer[] = [];
  let missing = size - base.length;
  while (missing > 0) {
    // A segment is 4 bytes of marker and length, then its data; keep at least 4 for the last one.
    let total = Math.min(missing, 65537);
    if (missing - total > 0 && missing - total < 4) total -= 4;
    const segment = Buffer.alloc(total, 0x20);
    segment.writeUInt16BE(0xfffe, 0);
    segment.writeUInt16BE(total - 2, 2);
    segments.push(segment);
    missing -= total;
  }
  const padded = Buffer.concat([base.subarray(0, 2), ...segments, base.subarray(2)]);
  assert.equal(padded.length, size);
  return padded;
}

function photoDir(app: FastifyInstance, dataDir: string): string[] {
  void app;
  const dir = path.join(dataDir, 'photos', 'posts');
  return existsSync(dir) ? readdirSync(dir).sort() : [];
}

/** A post's photo rows in the order it shows them. */
function photosOf(app: FastifyInstance, postId: number) {
  return app.db
    .selectFrom('post_images')
    .select(['id', 'width', 'height'])
    .where('post_id', '=', postId)
    .orderBy('position')
    .execute();
}

async function send(
  app: FastifyInstance,
  user: TestUser,
  files: Buffer[],
  url = '/api/car/sale?lang=en',
  extra: [string, string][] = [],
) {
  const body = multipart([
    ...saleFields(),
    ...extra,
    ...files.map((bytes, index) => [`images[${index + 1}]`, { bytes }] as [string, { bytes: Buffer }]),
  ]);
  return app.inject({ method: 'POST', url, payload: body.payload, headers: { ...body.headers, ...user.auth } });
}

describe('post photos', () =>
  eachDialect((dialect) => {
    test('are re-encoded by their bytes: upright, at most 1600 px, a 400 px card and an 800 px detail copy, no metadata', async (t) => {
      const dataDir = tempDir(t);
      const app = await dialectApp(t, dialect, { config: { dataDir } });
      const owner = await userWithToken(app, 'Ko Aung');
      const png = await sharp({
        create: { width: 300, height: 200, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } },
      })
        .png()
        .toBuffer();
      const response = await send(app, owner, [await jpegPhoto(), png]);
      assert.equal(response.statusCode, 201, response.body);
      const [big, small] = response.json().data.images;
      const full = await sharp(
        path.join(dataDir, 'photos', 'posts', path.basename(new URL(big.url).pathname)),
      ).metadata();
      const card = await sharp(
        path.join(dataDir, 'photos', 'posts', path.basename(new URL(big.thumbnail_url).pathname)),
      ).metadata();
      assert.deepEqual([full.format, full.width, full.height, full.exif], ['jpeg', 1600, 800, undefined]);
      assert.deepEqual([card.width, card.height], [400, 200]);
      const detail = await sharp(
        path.join(dataDir, 'photos', 'posts', path.basename(new URL(big.detail_url).pathname)),
      ).metadata();
      assert.deepEqual([detail.format, detail.width, detail.height, detail.exif], ['jpeg', 800, 400, undefined]);
      assert.deepEqual([big.width, big.height, small.width, small.height], [1600, 800, 300, 200]);
      const fromPng = await sharp(
        path.join(dataDir, 'photos', 'posts', path.basename(new URL(small.url).pathname)),
      ).metadata();
      assert.deepEqual(
        [fromPng.format, fromPng.width],
        ['jpeg', 300],
        'a PNG under a .jpg name is taken by its bytes, never enlarged',
      );
    });

    test('a photo stored before detail copies gets its copy on its first request, made once and served alike', async (t) => {
      const dataDir = tempDir(t);
      const app = await dialectApp(t, dialect, { config: { dataDir } });
      const owner = await userWithToken(app, 'Ko Aung');
      const created = await send(app, owner, [await jpegPhoto()]);
      assert.equal(created.statusCode, 201, created.body);
      const [image] = created.json().data.images;
      const detailFile = path.join(dataDir, 'photos', 'posts', path.basename(new URL(image.detail_url).pathname));
      // As a photo of an older service has it: the photo and its card copy, no detail copy.
      rmSync(detailFile);
      const address = new URL(image.detail_url).pathname;
      const replies = await Promise.all([1, 2, 3].map(() => app.inject({ method: 'GET', url: address })));
      for (const reply of replies) {
        assert.equal(reply.statusCode, 200);
        assert.equal(reply.headers['content-type'], 'image/jpeg');
        assert.deepEqual(reply.rawPayload, replies[0]?.rawPayload);
      }
      const made = await sharp(replies[0]?.rawPayload).metadata();
      assert.deepEqual([made.width, made.height], [800, 400]);
      assert.deepEqual(readFileSync(detailFile), replies[0]?.rawPayload);
      assert.deepEqual(
        photoDir(app, dataDir).filter((file) => file.endsWith('.part')),
        [],
        'no partial copy left behind',
      );

      // A photo that is gone has no copy to make.
      const missing = address.replace(/[0-9a-f]{32}/, 'f'.repeat(32));
      assert.equal((await app.inject({ method: 'GET', url: missing })).statusCode, 404);
      const id = created.json().data.id as number;
      const removed = await app.inject({ method: 'DELETE', url: `/api/car/sale/${id}`, headers: owner.auth });
      assert.equal(removed.statusCode, 200, removed.body);
      assert.equal(existsSync(detailFile), false, 'the copy goes with its photo');
      assert.equal((await app.inject({ method: 'GET', url: address })).statusCode, 404);
    });

    test('size limit: exactly 2,000,000 bytes is taken, one byte more is refused', async (t) => {
      const app = await dialectApp(t, dialect);
      const owner = await userWithToken(app, 'Ko Aung');
      const accepted = await send(app, owner, [await jpegOfSize(2_000_000)]);
      assert.equal(accepted.statusCode, 201, accepted.body);
      const refused = await send(app, owner, [await jpegOfSize(2_000_001)]);
      assert.equal(refused.statusCode, 422, refused.body);
      assert.deepEqual(refused.json().errors, { images: ['The image must not be greater than 2000 kilobytes.'] });
    });

    test('refusals leave no post and no file behind', async (t) => {
      const dataDir = tempDir(t);
      const app = await dialectApp(t, dialect, { config: { dataDir } });
      const owner = await userWithToken(app, 'Ko Aung');
      const good = await jpegPhoto();
      const gif = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#fff' } })
        .gif()
        .toBuffer();
      const huge = await sharp({ create: { width: 8000, height: 6000, channels: 3, background: '#fff' } })
        .png({ compressionLevel: 9 })
        .toBuffer();
      const cases: { case: string; files: Buffer[]; text: RegExp }[] = [
        {
          case: 'text under an image name',
          files: [good, Buffer.from('not a photo at all')],
          text: /JPEG, PNG or WebP/,
        },
        { case: 'a GIF', files: [good, gif], text: /JPEG, PNG or WebP/ },
        { case: 'a JPEG cut short', files: [good, good.subarray(0, 2000)], text: /JPEG, PNG or WebP/ },
        { case: 'more pixels than allowed', files: [huge], text: /40 megapixels/ },
        {
          case: 'two refused: the first is reported, though the second is refused sooner',
          files: [huge, Buffer.from('not a photo at all')],
          text: /40 megapixels/,
        },
        { case: 'a sixth photo', files: Array.from({ length: 6 }, () => good), text: /at most 5 photos/ },
      ];
      for (const { case: name, files, text } of cases) {
        const response = await send(app, owner, files);
        assert.equal(response.statusCode, 422, `${name}: ${response.body}`);
        assert.match(response.json().errors.images[0], text, name);
      }
      assert.deepEqual(await app.db.selectFrom('posts').select('id').execute(), []);
      assert.deepEqual(photoDir(app, dataDir), []);
    });

    test('an update may not take a post past five photos', async (t) => {
      const app = await dialectApp(t, dialect);
      const owner = await userWithToken(app, 'Ko Aung');
      const good = await jpegPhoto();
      const post = (await send(app, owner, [good, good, good, good])).json().data;
      const update = multipart([
        ...saleFields(),
        ['images[5]', { bytes: good }],
        ['images[6]', { bytes: good }],
        ['deleted_image_ids[1]', ''],
        ['_method', 'PUT'],
      ]);
      const response = await app.inject({
        method: 'POST',
        url: `/api/car/sale/${post.id}?lang=en`,
        payload: update.payload,
        headers: { ...update.headers, ...owner.auth },
      });
      assert.equal(response.statusCode, 422, response.body);
      assert.match(response.json().errors.images[0], /at most 5 photos/);
      const stored = await app.db.selectFrom('post_images').select('id').where('post_id', '=', post.id).execute();
      assert.equal(stored.length, 4);
    });

    test('at the limit, an update that removes one photo and adds one keeps five, the new one last', async (t) => {
      const app = await dialectApp(t, dialect);
      const owner = await userWithToken(app, 'Ko Aung');
      const good = await jpegPhoto();
      const post = (await send(app, owner, [good, good, good, good, good])).json().data;
      const before = await photosOf(app, post.id);
      assert.equal(before.length, 5);
      const removed = before[1]!.id;
      const added = await sharp({ create: { width: 640, height: 480, channels: 3, background: '#aa3366' } })
        .jpeg()
        .toBuffer();
      const update = multipart([
        ...saleFields(),
        ['images[1]', { bytes: added }],
        ['deleted_image_ids[1]', String(removed)],
        ['_method', 'PUT'],
      ]);
      const response = await app.inject({
        method: 'POST',
        url: `/api/car/sale/${post.id}?lang=en`,
        payload: update.payload,
        headers: { ...update.headers, ...owner.auth },
      });
      assert.equal(response.statusCode, 200, response.body);

      const after = await photosOf(app, post.id);
      const kept = before.filter((photo) => photo.id !== removed);
      assert.deepEqual(
        after.slice(0, 4).map((photo) => photo.id),
        kept.map((photo) => photo.id),
      );
      assert.deepEqual(
        after.slice(4).map(({ width, height }) => ({ width, height })),
        [{ width: 640, height: 480 }],
      );
      const shown = response.json<{ data: { images: { id: number }[] } }>().data.images.map((image) => image.id);
      assert.deepEqual(
        shown,
        after.map((photo) => photo.id),
      );
    });

    test('a failure while saving the rows removes the files already written', async (t) => {
      const dataDir = tempDir(t);
      const app = await dialectApp(t, dialect, { config: { dataDir } });
      const owner = await userWithToken(app, 'Ko Aung');
      await app.ready();
      if (dialect === 'sqlite') {
        await sql`create trigger refuse_photo before insert on post_images begin select raise(abort, 'disk full'); end`.execute(
          app.db,
        );
      } else {
        await sql`create function refuse_photo() returns trigger language plpgsql as $$ begin raise exception 'disk full'; end $$`.execute(
          app.db,
        );
        await sql`create trigger refuse_photo before insert on post_images for each row execute function refuse_photo()`.execute(
          app.db,
        );
      }
      const response = await send(app, owner, [await jpegPhoto()]);
      assert.equal(response.statusCode, 500);
      assert.deepEqual(await app.db.selectFrom('posts').select('id').execute(), [], 'the post went with its photos');
      assert.deepEqual(photoDir(app, dataDir), []);
    });
  }));

test('a full disk refuses the upload with 507 JSON, leaves no file, and health reports it for a few seconds', async (t) => {
  const dataDir = tempDir(t);
  let clock = Date.now();
  const app = testApp(t, { config: { dataDir }, photoFileSystem: diskFullAfter(1000), now: () => new Date(clock) });
  const owner = await userWithToken(app, 'Ko Aung');
  const response = await send(app, owner, [await jpegPhoto()]);
  assert.equal(response.statusCode, 507, response.body);
  assert.match(response.json().message, /cannot store anything new/);
  assert.deepEqual(photoDir(app, dataDir), []);
  assert.deepEqual(await app.db.selectFrom('posts').select('id').execute(), []);
  const health = await app.inject({ url: '/api/health' });
  assert.equal(health.statusCode, 200, 'reads still work');
  assert.deepEqual(health.json(), { status: 'degraded', database: 'ok', storage: 'full', photos: 'ok' });
  // No further write failed: the space freed meanwhile is what holds.
  clock += FULL_FOR_MS - 500;
  assert.equal((await app.inject({ url: '/api/health' })).json().storage, 'full');
  clock += 1000;
  assert.deepEqual((await app.inject({ url: '/api/health' })).json(), {
    status: 'ok',
    database: 'ok',
    storage: 'ok',
    photos: 'ok',
  });
});

// A restart on the same database: simple with SQLite's file, and the sweep's one query is the
// same on both databases.
test('once listening, the service sweeps files no row names that are older than the grace period', async (t) => {
  const dataDir = tempDir(t);
  const first = testApp(t, { config: { dataDir } });
  const owner = await userWithToken(first, 'Ko Aung');
  const post = (await send(first, owner, [await jpegPhoto()])).json().data;
  const folder = path.join(dataDir, 'photos', 'posts');
  const orphan = path.join(folder, `${'ab'.repeat(16)}.jpg`);
  const young = path.join(folder, `${'cd'.repeat(16)}.jpg`);
  writeFileSync(orphan, 'left by a killed upload');
  const twoHoursAgo = new Date(Date.now() - 2 * 60 * 60 * 1000);
  utimesSync(orphan, twoHoursAgo, twoHoursAgo);
  // As another instance's upload in flight leaves it: written, its rows not yet committed.
  writeFileSync(young, 'an upload in flight elsewhere');
  // The post's own files are just as old as the orphan: rows name them, so they stay.
  for (const file of readdirSync(folder))
    if (!file.startsWith('cd')) utimesSync(path.join(folder, file), twoHoursAgo, twoHoursAgo);
  await first.close();

  const second = testApp(t, { config: { dataDir } });
  await second.ready();
  assert.equal(existsSync(orphan), true, 'nothing is swept before the service listens');
  await second.listen({ port: 0, host: '127.0.0.1' });
  for (let tries = 0; existsSync(orphan) && tries < 100; tries += 1)
    await new Promise((resolve) => setTimeout(resolve, 50));
  assert.equal(existsSync(orphan), false);
  assert.equal(existsSync(young), true);
  const kept = await second.inject({ url: new URL(post.images[0].url).pathname });
  assert.equal(kept.statusCode, 200);
  assert.equal(kept.headers['content-type'], 'image/jpeg');
});
