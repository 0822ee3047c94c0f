import assert from 'node:assert/strict';
import { existsSync, readdirSync, utimesSync, writeFileSync } from 'node:fs';
import { open } from 'node:fs/promises';
import path from 'node:path';
import { describe, test } from 'node:test';
import { realFileSystem, type FileSystem } from '../src/photos/durableFile.js';
import { FolderPhotoStore, SWEEP_BATCH } from '../src/photos/store.js';
import { diskFullAfter } from './diskFull.js';
import { tempDir } from './helpers.js';

const HOUR = 60 * 60 * 1000;
const photo = {
  full: Buffer.alloc(4096, 1),
  card: Buffer.alloc(1024, 2),
  detail: Buffer.alloc(2048, 3),
  width: 64,
  height: 64,
};

describe('photo store', () => {
  test('sweeps a large folder in bounded batches: old orphans go, named and young files stay', async (t) => {
    const dir = tempDir(t);
    const store = new FolderPhotoStore(dir);
    const now = Date.now();
    const old = new Date(now - 2 * HOUR);
    const names = Array.from({ length: 3 * SWEEP_BATCH + 7 }, (_, index) => index.toString(16).padStart(32, '0'));
    for (const [index, name] of names.entries()) {
      for (const file of [`${name}.jpg`, `${name}-card.jpg`, `${name}-detail.jpg`]) {
        writeFileSync(path.join(dir, file), 'x');
        // Every tenth photo is younger than the grace period, as an upload in flight is.
        if (index % 10 !== 0) utimesSync(path.join(dir, file), old, old);
      }
    }
    writeFileSync(path.join(dir, 'README.txt'), 'not a photo');
    // What a process stopped while making a detail copy leaves; a young one is still being made.
    const stalePart = `${names[1]}-detail.jpg.0123456789abcdef.part`;
    const youngPart = `${names[2]}-detail.jpg.fedcba9876543210.part`;
    for (const file of [stalePart, youngPart]) writeFileSync(path.join(dir, file), 'x');
    utimesSync(path.join(dir, stalePart), old, old);
    const named = new Set(names.filter((_, index) => index % 3 === 0));
    const asked: number[] = [];

    const removed = await store.sweep(async (batch) => {
      asked.push(batch.length);
      return new Set(batch.filter((name) => named.has(name)));
    }, HOUR);

    assert.ok(Math.max(...asked) <= SWEEP_BATCH, `batches of ${asked.join(', ')}`);
    const expectedGone = names.filter((name, index) => index % 10 !== 0 && !named.has(name));
    assert.equal(removed, expectedGone.length);
    const left = new Set(readdirSync(dir));
    for (const [index, name] of names.entries()) {
      const shouldStay = index % 10 === 0 || named.has(name);
      assert.equal(left.has(`${name}.jpg`), shouldStay, name);
      assert.equal(left.has(`${name}-card.jpg`), shouldStay, name);
      assert.equal(left.has(`${name}-detail.jpg`), shouldStay, name);
    }
    assert.ok(left.has('README.txt'));
    assert.deepEqual([left.has(stalePart), left.has(youngPart)], [false, true]);
  });

  test('a sweep stops between files once asked to', async (t) => {
    const dir = tempDir(t);
    const old = new Date(Date.now() - 2 * HOUR);
    for (let index = 0; index < 50; index += 1) {
      const file = path.join(dir, `${index.toString(16).padStart(32, '0')}.jpg`);
      writeFileSync(file, 'x');
      utimesSync(file, old, old);
    }
    const stop = new AbortController();
    stop.abort();
    assert.equal(await new FolderPhotoStore(dir).sweep(async () => new Set(), HOUR, { signal: stop.signal }), 0);
    assert.equal(readdirSync(dir).length, 50);
  });

  // The disk fills during the photo, then during each of its copies.
  for (const [failing, label] of [
    [0, 'the photo'],
    [1, 'its card copy'],
    [2, 'its detail copy'],
  ] as const) {
    test(`a full disk while writing ${label} leaves no file behind`, async (t) => {
      const dir = tempDir(t);
      let opened = 0;
      const full = diskFullAfter(100);
      const fileSystem: FileSystem = {
        ...realFileSystem,
        open: ((file: string, flags: string) =>
          flags === 'wx' && opened++ === failing ? full.open(file, flags) : open(file, flags)) as FileSystem['open'],
      };
      const store = new FolderPhotoStore(dir, fileSystem);
      await assert.rejects(store.save(photo), { code: 'ENOSPC' });
      assert.deepEqual(readdirSync(dir), []);
    });
  }

  test('a saved photo is on disk in full, under a name the store can read back', async (t) => {
    const dir = tempDir(t);
    const name = await new FolderPhotoStore(dir).save(photo);
    assert.equal(existsSync(path.join(dir, `${name}.jpg`)), true);
    assert.deepEqual(readdirSync(dir).sort(), [`${name}-card.jpg`, `${name}-detail.jpg`, `${name}.jpg`]);
  });
});
