import { randomBytes } from 'node:crypto';
import { mkdir, opendir, stat } from 'node:fs/promises';
import path from 'node:path';
import { realFileSystem, syncFolder, writeDurably, type FileSystem } from './durableFile.js';
import type { ProcessedPhoto } from './process.js';

const NAME = /^[0-9a-f]{32}$/;
const FILE = /^([0-9a-f]{32})(-card)?\.jpg$/;

/** How many files the sweep looks at before asking the database about them. */
export const SWEEP_BATCH = 500;

/** The files a stored photo name stands for: the photo and its list-card copy. */
export const photoFiles = (name: string) => ({ full: `${name}.jpg`, card: `${name}-card.jpg` });

/** Whether a requested file name is one this store could have written. */
export const isPhotoFile = (fileName: string): boolean => FILE.test(fileName);

/** Which of the given photo names rows still hold. */
export type NamedPhotos = (names: string[]) => Promise<Set<string>>;

/**
 * Photo files on disk. Files are written (and forced to disk) before the rows that name them
 * are committed, and a file that no row names is an orphan: a refused or failed upload, or a
 * process killed in between. `sweep` removes orphans once they are older than any upload in
 * flight can be, so another process sharing the folder never loses the files of its uploads.
 */
export class PhotoStore {
  constructor(
    readonly dir: string,
    private readonly fs: FileSystem = realFileSystem,
  ) {}

  async init(): Promise<void> {
    await mkdir(this.dir, { recursive: true });
  }

  pathOf(fileName: string): string {
    return path.join(this.dir, fileName);
  }

  /** Writes both files under a fresh random name and returns that name; on a failure, neither stays. */
  async save(photo: ProcessedPhoto): Promise<string> {
    const name = randomBytes(16).toString('hex');
    const files = photoFiles(name);
    await writeDurably(this.fs, this.pathOf(files.full), photo.full);
    try {
      await writeDurably(this.fs, this.pathOf(files.card), photo.card);
      await syncFolder(this.fs, this.dir);
    } catch (error) {
      await this.remove([name]).catch(() => undefined);
      throw error;
    }
    return name;
  }

  async remove(names: readonly string[]): Promise<void> {
    for (const name of names) {
      if (!NAME.test(name)) continue;
      const files = photoFiles(name);
      await Promise.all([this.unlinkIfPresent(this.pathOf(files.full)), this.unlinkIfPresent(this.pathOf(files.card))]);
    }
  }

  /**
   * Deletes files older than `graceMs` whose name `named` does not confirm; gives how many
   * photos went. The folder is read as a stream and checked `SWEEP_BATCH` files at a time, so
   * memory and each step stay small however many photos there are.
   */
  async sweep(
    named: NamedPhotos,
    graceMs: number,
    options: { now?: () => number; signal?: AbortSignal } = {},
  ): Promise<number> {
    const { now = Date.now, signal } = options;
    let folder;
    try {
      folder = await opendir(this.dir, { bufferSize: 256 });
    } catch {
      return 0;
    }
    let removed = 0;
    let batch = new Set<string>();
    const settle = async () => {
      const names = [...batch];
      batch = new Set();
      // Asked after the files were seen: a row committed meanwhile still saves its file.
      const kept = await named(names);
      const orphans = names.filter((name) => !kept.has(name));
      await this.remove(orphans);
      removed += orphans.length;
    };
    for await (const entry of folder) {
      if (signal?.aborted) break;
      const name = FILE.exec(entry.name)?.[1];
      if (name === undefined || batch.has(name)) continue;
      const info = await stat(this.pathOf(entry.name)).catch(() => undefined);
      if (info === undefined || now() - info.mtimeMs < graceMs) continue;
      batch.add(name);
      if (batch.size >= SWEEP_BATCH) await settle();
    }
    if (batch.size > 0 && !signal?.aborted) await settle();
    return removed;
  }

  private async unlinkIfPresent(file: string): Promise<void> {
    try {
      await this.fs.unlink(file);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
  }
}
