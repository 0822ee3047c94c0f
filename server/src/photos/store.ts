import { randomBytes } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { mkdir, opendir, readFile, rename, stat } from 'node:fs/promises';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { realFileSystem, syncFolder, writeDurably, type FileSystem } from './durableFile.js';
import type { ProcessedPhoto } from './process.js';

const NAME = /^[0-9a-f]{32}$/;
const FILE = /^([0-9a-f]{32})(-card|-detail)?\.jpg$/;
/** A detail copy being made for a photo stored before there were any; renamed into place when whole. */
const PARTIAL = /^[0-9a-f]{32}-detail\.jpg\.[0-9a-f]{16}\.part$/;

/** Key prefixes in a bucket, and the folders' names under the data directory. */
export const PHOTO_KINDS = { posts: 'posts', profiles: 'profiles' } as const;

/** How many files the sweep looks at before asking the database about them. */
export const SWEEP_BATCH = 500;

/** The files a stored photo name stands for: the photo, its list-card copy and its detail copy. */
export const photoFiles = (name: string) => ({
  full: `${name}.jpg`,
  card: `${name}-card.jpg`,
  detail: `${name}-detail.jpg`,
});

/** The photo name of a detail copy's file name, or null for any other file. */
export const detailCopyName = (fileName: string): string | null =>
  /^([0-9a-f]{32})-detail\.jpg$/.exec(fileName)?.[1] ?? null;

/** Whether a requested file name is one this store could have written. */
export const isPhotoFile = (fileName: string): boolean => FILE.test(fileName);

/** Which of the given photo names rows still hold. */
export type NamedPhotos = (names: string[]) => Promise<Set<string>>;

/** A stored file ready to send. */
export interface StoredPhoto {
  size: number;
  body: Readable;
}

/** Makes a detail copy's bytes from the full-size photo. */
export type MakeDetail = (full: Buffer) => Promise<Buffer>;

/**
 * Where photos live: a folder on this machine, or a bucket that several instances share. Both
 * write every file of a photo before the rows that name it are committed, so a refused or
 * failed upload leaves only orphans, which `sweep` removes once past the grace period.
 */
export interface PhotoStore {
  init(): Promise<void>;
  /** Writes the three files under a fresh random name and returns that name; on a failure, none stays. */
  save(photo: ProcessedPhoto): Promise<string>;
  remove(names: readonly string[]): Promise<void>;
  /** One stored file (`isPhotoFile`), or null when it is not there. */
  open(fileName: string): Promise<StoredPhoto | null>;
  /** A photo's detail copy, made from the full-size photo where it is missing; null without the photo. */
  detailCopy(name: string, make: MakeDetail): Promise<StoredPhoto | null>;
  sweep(named: NamedPhotos, graceMs: number, options?: { now?: () => number; signal?: AbortSignal }): Promise<number>;
  /** Whether the store answers, for the health check; a folder always does here (its space is checked apart). */
  check(): Promise<'ok' | 'unavailable'>;
}

/**
 * Photo files on disk. Files are written (and forced to disk) before the rows that name them
 * are committed, and a file that no row names is an orphan: a refused or failed upload, or a
 * process killed in between. `sweep` removes orphans once they are older than any upload in
 * flight can be, so another process sharing the folder never loses the files of its uploads.
 */
export class FolderPhotoStore implements PhotoStore {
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

  async open(fileName: string): Promise<StoredPhoto | null> {
    return this.openPath(this.pathOf(fileName));
  }

  async check(): Promise<'ok'> {
    return 'ok';
  }

  private async openPath(file: string): Promise<StoredPhoto | null> {
    const info = await stat(file).catch(() => undefined);
    if (!info?.isFile()) return null;
    return { size: info.size, body: createReadStream(file) };
  }

  /** Writes the three files under a fresh random name and returns that name; on a failure, none stays. */
  async save(photo: ProcessedPhoto): Promise<string> {
    const name = randomBytes(16).toString('hex');
    const files = photoFiles(name);
    await writeDurably(this.fs, this.pathOf(files.full), photo.full);
    try {
      await writeDurably(this.fs, this.pathOf(files.card), photo.card);
      await writeDurably(this.fs, this.pathOf(files.detail), photo.detail);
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
      await Promise.all([files.full, files.card, files.detail].map((file) => this.unlinkIfPresent(this.pathOf(file))));
    }
  }

  /**
   * Gives the path of a photo's detail copy, making it from the full-size photo first where it
   * is missing (photos stored before detail copies were made); null when the photo itself is not
   * there. No lock: requests that race each make the same bytes under a name of their own and
   * rename it into place, which is atomic, so a reader never sees half a file. The copy can be
   * made again from the photo at any time, so it is not forced to disk.
   */
  async detailCopy(name: string, make: MakeDetail): Promise<StoredPhoto | null> {
    const made = await this.detailCopyPath(name, make);
    return made === null ? null : this.openPath(made);
  }

  private async detailCopyPath(name: string, make: MakeDetail): Promise<string | null> {
    const files = photoFiles(name);
    const target = this.pathOf(files.detail);
    if ((await stat(target).catch(() => undefined))?.isFile()) return target;
    const full = await readFile(this.pathOf(files.full)).catch(() => undefined);
    if (full === undefined) return null;
    const bytes = await make(full);
    const partial = `${target}.${randomBytes(8).toString('hex')}.part`;
    const handle = await this.fs.open(partial, 'wx');
    try {
      await handle.writeFile(bytes);
    } finally {
      await handle.close();
    }
    try {
      await rename(partial, target);
    } catch (error) {
      await this.fs.unlink(partial).catch(() => undefined);
      throw error;
    }
    // A sweep that saw no row for this name in the meantime has removed the photo: so goes its copy.
    if (!(await stat(this.pathOf(files.full)).catch(() => undefined))) {
      await this.unlinkIfPresent(target);
      return null;
    }
    return target;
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
      if (PARTIAL.test(entry.name)) {
        // Left by a process that stopped while making a copy; one in the making is never this old.
        const info = await stat(this.pathOf(entry.name)).catch(() => undefined);
        if (info !== undefined && now() - info.mtimeMs >= graceMs) await this.unlinkIfPresent(this.pathOf(entry.name));
        continue;
      }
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
