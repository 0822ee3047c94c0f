import assert from 'node:assert/strict';
import { existsSync, mkdirSync, readdirSync, utimesSync, writeFileSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { once } from 'node:events';
import type { AddressInfo } from 'node:net';
import net from 'node:net';
import path from 'node:path';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { INCOMING_FOLDER } from '../src/app.js';
import { realFileSystem, type FileSystem } from '../src/photos/durableFile.js';
import { dialectApp, eachDialect, tempDir, testApp } from './helpers.js';
import { jpegPhoto, multipart, saleFields, userWithToken, type Part, type TestUser } from './postsFixture.js';

const photosIn = (dataDir: string, kind: 'posts' | 'profiles'): string[] => {
  const dir = path.join(dataDir, 'photos', kind);
  return existsSync(dir) ? readdirSync(dir).sort() : [];
};

/** Waits up to five seconds for `done`, checking every 10 ms. */
async function until(done: () => boolean, failure: string): Promise<void> {
  for (let waited = 0; !done(); waited += 10) {
    assert.ok(waited < 5000, failure);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

const incomingOf = (dataDir: string): string[] => {
  const dir = path.join(dataDir, INCOMING_FOLDER);
  return existsSync(dir) ? readdirSync(dir) : [];
};

/** The real disk, noting every file opened for writing. */
function recordingDisk(): { fs: FileSystem; opened: string[] } {
  const opened: string[] = [];
  const fs: FileSystem = {
    ...realFileSystem,
    open: (async (file: string, flags: string) => {
      if (flags === 'wx') opened.push(file);
      return open(file, flags);
    }) as FileSystem['open'],
  };
  return { fs, opened };
}

/** A disk that takes this many bytes of a file written piece by piece, then reports itself full. */
function fullAfter(bytes: number): FileSystem {
  return {
    ...realFileSystem,
    open: (async (file: string, flags: string) => {
      const handle = await open(file, flags);
      const write = handle.write.bind(handle);
      let written = 0;
      return Object.assign(handle, {
        write: async (data: Uint8Array) => {
          if (written + data.length > bytes)
            throw Object.assign(new Error('ENOSPC: no space left'), { code: 'ENOSPC' });
          written += data.length;
          return write(data);
        },
      });
    }) as FileSystem['open'],
  };
}

function send(app: FastifyInstance, user: TestUser, url: string, parts: readonly Part[]) {
  const body = multipart(parts);
  return app.inject({ method: 'POST', url, payload: body.payload, headers: { ...body.headers, ...user.auth } });
}

const photos = (bytes: Buffer, count: number): Part[] =>
  Array.from({ length: count }, (_, index) => [`images[${index + 1}]`, { bytes }] as Part);

describe('form files', () =>
  eachDialect((dialect) => {
    test('wait in the incoming folder only while their request runs, whatever its outcome', async (t) => {
      const dataDir = tempDir(t);
      const disk = recordingDisk();
      const app = await dialectApp(t, dialect, { config: { dataDir }, incomingFileSystem: disk.fs });
      const owner = await userWithToken(app, 'Ko Aung');
      const { email } = await app.db
        .selectFrom('users')
        .select('email')
        .where('id', '=', owner.id)
        .executeTakeFirstOrThrow();
      const good = await jpegPhoto();
      const created = await send(app, owner, '/api/car/sale?lang=en', [...saleFields(), ...photos(good, 2)]);
      assert.equal(created.statusCode, 201, created.body);
      const id = created.json().data.id as number;
      const cases: { case: string; url: string; parts: Part[]; status: number; files: number }[] = [
        {
          case: 'a photo refused by its bytes',
          url: '/api/car/sale?lang=en',
          parts: [...saleFields(), ...photos(good, 1), ['images[2]', { bytes: Buffer.from('not a photo') }]],
          status: 422,
          files: 2,
        },
        {
          case: 'a field refused before any photo work',
          url: '/api/car/sale?lang=en',
          parts: [...saleFields({ price: 'free' }), ...photos(good, 3)],
          status: 422,
          files: 3,
        },
        {
          case: 'a form unreadable after its photos',
          url: '/api/car/sale?lang=en',
          parts: [...saleFields(), ...photos(good, 1), ['', 'no name']],
          status: 400,
          files: 1,
        },
        {
          case: 'an update',
          url: `/api/car/sale/${id}?lang=en`,
          parts: [...saleFields(), ['_method', 'PUT'], ['images[3]', { bytes: good }]],
          status: 200,
          files: 1,
        },
        {
          case: 'a profile photo',
          url: '/api/profile?lang=en',
          parts: [
            ['name', 'Ko Aung'],
            ['email', email],
            ['image', { bytes: good }],
          ],
          status: 200,
          files: 1,
        },
      ];
      for (const { case: name, url, parts, status, files } of cases) {
        const before = disk.opened.length;
        const response = await send(app, owner, url, parts);
        assert.equal(response.statusCode, status, `${name}: ${response.body}`);
        assert.equal(disk.opened.length - before, files, `${name}: its files went through the folder`);
        assert.deepEqual(incomingOf(dataDir), [], name);
      }
      assert.ok(disk.opened.every((file) => path.dirname(file) === path.join(dataDir, INCOMING_FOLDER)));
      assert.equal(
        (await app.db.selectFrom('post_images').select('id').where('post_id', '=', id).execute()).length,
        3,
        'the update kept its photo',
      );
    });

    test('an upload cut off half way, as the app cancels one, stores nothing: no post, no change, no photo, no file', async (t) => {
      const dataDir = tempDir(t);
      const app = await dialectApp(t, dialect, { config: { dataDir } });
      const owner = await userWithToken(app, 'Ko Aung');
      const good = await jpegPhoto();
      const created = await send(app, owner, '/api/car/sale?lang=en', [...saleFields(), ...photos(good, 1)]);
      assert.equal(created.statusCode, 201, created.body);
      const id = created.json().data.id as number;
      await app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = app.server.address() as AddressInfo;
      const stored = () => ({
        posts: photosIn(dataDir, 'posts'),
        profiles: photosIn(dataDir, 'profiles'),
      });
      const rows = async () => ({
        posts: await app.db.selectFrom('posts').select(['id', 'description']).orderBy('id').execute(),
        photos: await app.db.selectFrom('post_images').select('id').orderBy('id').execute(),
        user: await app.db.selectFrom('users').select(['name', 'image']).where('id', '=', owner.id).execute(),
      });
      const before = { files: stored(), rows: await rows() };
      assert.equal(before.files.posts.length > 0, true, 'the first post has its photo files');

      const cases: { case: string; url: string; parts: Part[]; photos: number }[] = [
        {
          case: 'a new post',
          url: '/api/car/sale?lang=en',
          parts: [...saleFields({ description: 'Never stored' }), ...photos(good, 2)],
          photos: 2,
        },
        {
          case: 'an update',
          url: `/api/car/sale/${id}?lang=en`,
          parts: [...saleFields({ description: 'Never changed' }), ['_method', 'PUT'], ['images[2]', { bytes: good }]],
          photos: 1,
        },
        {
          case: 'a profile photo',
          url: '/api/profile?lang=en',
          parts: [
            ['name', 'Never renamed'],
            ['email', 'never@example.com'],
            ['image', { bytes: good }],
          ],
          photos: 1,
        },
      ];
      for (const { case: name, url, parts, photos: count } of cases) {
        const body = multipart(parts);
        const socket = net.connect(port, '127.0.0.1');
        await once(socket, 'connect');
        socket.write(
          `POST ${url} HTTP/1.1\r\nHost: x\r\nAuthorization: ${owner.auth.authorization}\r\n` +
            `Content-Type: ${body.headers['content-type']}\r\nContent-Length: ${body.payload.length}\r\n\r\n`,
        );
        // Everything but the last stretch of the last photo.
        socket.write(body.payload.subarray(0, body.payload.length - 2000));
        await until(() => incomingOf(dataDir).length === count, `${name}: its photos were being received`);
        socket.destroy();
        await until(() => incomingOf(dataDir).length === 0, `${name}: files left in the incoming folder`);
        assert.deepEqual(await rows(), before.rows, name);
        assert.deepEqual(stored(), before.files, name);
      }
    });
  }));

test('a client that hangs up half way through its photos leaves no file and no post', async (t) => {
  const dataDir = tempDir(t);
  const app = testApp(t, { config: { dataDir } });
  const owner = await userWithToken(app, 'Ko Aung');
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const good = await jpegPhoto();
  const body = multipart([...saleFields(), ...photos(good, 2)]);
  const socket = net.connect(port, '127.0.0.1');
  await once(socket, 'connect');
  socket.write(
    `POST /api/car/sale HTTP/1.1\r\nHost: x\r\nAuthorization: ${owner.auth.authorization}\r\n` +
      `Content-Type: ${body.headers['content-type']}\r\nContent-Length: ${body.payload.length}\r\n\r\n`,
  );
  // Everything but the last stretch of the second photo.
  socket.write(body.payload.subarray(0, body.payload.length - 2000));
  for (let waited = 0; incomingOf(dataDir).length < 2; waited += 10) {
    assert.ok(waited < 5000, 'both photos were being received');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  socket.destroy();
  for (let waited = 0; incomingOf(dataDir).length > 0; waited += 10) {
    assert.ok(waited < 5000, `files left: ${incomingOf(dataDir).join(', ')}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  assert.deepEqual(await app.db.selectFrom('posts').select('id').execute(), []);
  // Its place among the uploads in flight was given back: two at once still go through.
  const again = await Promise.all(
    [1, 2].map(() => send(app, owner, '/api/car/sale', [...saleFields(), ...photos(good, 1)])),
  );
  assert.deepEqual(
    again.map((reply) => reply.statusCode),
    [201, 201],
  );
});

test('a disk too full for a form file is answered 507 and keeps nothing of it', async (t) => {
  const dataDir = tempDir(t);
  const app = testApp(t, { config: { dataDir }, incomingFileSystem: fullAfter(1000) });
  const owner = await userWithToken(app, 'Ko Aung');
  const response = await send(app, owner, '/api/car/sale?lang=en', [...saleFields(), ...photos(await jpegPhoto(), 1)]);
  assert.equal(response.statusCode, 507, response.body);
  assert.match(response.json().message, /cannot store anything new/);
  assert.deepEqual(incomingOf(dataDir), []);
  assert.deepEqual(await app.db.selectFrom('posts').select('id').execute(), []);
  assert.equal((await app.inject({ url: '/api/health' })).json().storage, 'full');
});

test('files a crash left in the incoming folder are removed at start once older than any request', async (t) => {
  const dataDir = tempDir(t);
  const dir = path.join(dataDir, INCOMING_FOLDER);
  mkdirSync(dir, { recursive: true });
  const file = (name: string, ageMs: number) => {
    writeFileSync(path.join(dir, name), 'x');
    const at = new Date(Date.now() - ageMs);
    utimesSync(path.join(dir, name), at, at);
  };
  const hour = 3600_000;
  file(`${'a'.repeat(32)}.part`, 2 * hour);
  file(`${'b'.repeat(32)}.part`, 60_000);
  file('notes.txt', 2 * hour);
  // Requests may take 5 minutes to arrive: a file a minute old may be another instance's upload.
  const app = testApp(t, { config: { dataDir } });
  await app.ready();
  assert.deepEqual(incomingOf(dataDir).sort(), [`${'b'.repeat(32)}.part`, 'notes.txt']);
});
