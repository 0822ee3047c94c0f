import { randomBytes } from 'node:crypto';
import { mkdir, readdir, stat, unlink, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { ProcessedPhoto } from './process.js';

const NAME = /^[0-9a-f]{32}$/;
const FILE = /^([0-9a-f]{32})(-card)?\.jpg$/;

/** The files a stored photo name stands for: the photo and its list-card copy. */
export const photoFiles = (name: string) => ({ full: `${name}.jpg`, card: `${name}-card.jpg` });

/** Whether a requested file name is one this store could have written. */
export const isPhotoFile = (fileName: string): boolean => FILE.test(fileName);

/**
 * Photo files on disk. Files are written before the rows that name them are committed, and a
 * file that no row names is an orphan (a refused or failed upload, or a process killed in
 * between); `sweep` removes those once they are old enough not to belong to an upload in flight.
 */
export class PhotoStore {
  constructor(readonly dir: string) {}

  async init(): Promise<void> {
    await mkdir(this.dir, { recursive: true });
  }

  pathOf(fileName: string): string {
    return path.join(this.dir, fileName);
  }

  /** Writes both files under a fresh random name and returns that name. */
  async save(photo: ProcessedPhoto): Promise<string> {
    const name = randomBytes(16).toString('hex');
    const files = photoFiles(name);
    await writeFile(this.pathOf(files.full), photo.full, { flag: 'wx' });
    await writeFile(this.pathOf(files.card), photo.card, { flag: 'wx' });
    return name;
  }

  async remove(names: readonly string[]): Promise<void> {
    for (const name of names) {
      if (!NAME.test(name)) continue;
      const files = photoFiles(name);
      await Promise.all([unlinkIfPresent(this.pathOf(files.full)), unlinkIfPresent(this.pathOf(files.card))]);
    }
  }

  /**
   * Deletes files older than `graceMs` whose name `named` does not confirm; gives how many
   * photos went. `named` gets names in batches and answers which of them rows still hold.
   */
  async sweep(named: (names: string[]) => Promise<Set<string>>, graceMs: number, now = Date.now()): Promise<number> {
    let entries: string[];
    try {
      entries = await readdir(this.dir);
    } catch {
      return 0;
    }
    const candidates = new Set<string>();
    for (const entry of entries) {
      const name = FILE.exec(entry)?.[1];
      if (name === undefined) continue;
      const info = await stat(this.pathOf(entry)).catch(() => undefined);
      if (info && now - info.mtimeMs >= graceMs) candidates.add(name);
    }
    const all = [...candidates];
    const orphans: string[] = [];
    for (let start = 0; start < all.length; start += 500) {
      const batch = all.slice(start, start + 500);
      const kept = await named(batch);
      orphans.push(...batch.filter((name) => !kept.has(name)));
    }
    await this.remove(orphans);
    return orphans.length;
  }
}

async function unlinkIfPresent(file: string): Promise<void> {
  try {
    await unlink(file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
}
