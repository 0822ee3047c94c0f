import { randomBytes } from 'node:crypto';
import { mkdir, opendir, stat } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';
import { realFileSystem, type FileSystem } from '../photos/durableFile.js';

const NAME = /^[0-9a-f]{32}\.part$/;

/**
 * The folder in the data folder where the files of forms being read wait while they are
 * checked: a burst of uploads then holds their photos on disk, not in memory. Every file belongs
 * to one request's `FormFiles`, which removes it when the request is done, whatever its outcome.
 */
export class IncomingFolder {
  constructor(
    readonly dir: string,
    readonly fs: FileSystem = realFileSystem,
  ) {}

  /**
   * Makes the folder and removes what a crash left in it. Only files older than `graceMs` go:
   * a younger one may belong to an upload in flight in another process on the same folder.
   */
  async init(graceMs: number): Promise<number> {
    await mkdir(this.dir, { recursive: true });
    return this.sweep(graceMs);
  }

  /** Removes files older than `graceMs`; gives how many went. */
  async sweep(graceMs: number, now = Date.now()): Promise<number> {
    let folder;
    try {
      folder = await opendir(this.dir, { bufferSize: 256 });
    } catch {
      return 0;
    }
    let removed = 0;
    for await (const entry of folder) {
      if (!NAME.test(entry.name)) continue;
      const file = path.join(this.dir, entry.name);
      const info = await stat(file).catch(() => undefined);
      if (info === undefined || now - info.mtimeMs < graceMs) continue;
      try {
        await this.fs.unlink(file);
        removed += 1;
      } catch {
        // Gone meanwhile, or left to the next sweep.
      }
    }
    return removed;
  }

  /** The files of one request. */
  forRequest(): FormFiles {
    return new FormFiles(this);
  }
}

/** One request's files in the incoming folder; `discard` removes every one of them. */
export class FormFiles {
  readonly #paths: string[] = [];

  constructor(private readonly folder: IncomingFolder) {}

  get fs(): FileSystem {
    return this.folder.fs;
  }

  /** A fresh file's path, known to `discard` before anything is written to it. */
  next(): string {
    const file = path.join(this.folder.dir, `${randomBytes(16).toString('hex')}.part`);
    this.#paths.push(file);
    return file;
  }

  async discard(): Promise<void> {
    const files = this.#paths.splice(0);
    // A file never opened, or gone already, is as good as removed; whatever else fails is the sweep's.
    await Promise.all(files.map((file) => this.folder.fs.unlink(file).catch(() => undefined)));
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Where the files of forms being read wait. */
    incoming: IncomingFolder;
  }
}

/** Runs `work` with a request's form files, and removes them once it has ended however it ended. */
export async function withFormFiles<T>(request: FastifyRequest, work: (files: FormFiles) => Promise<T>): Promise<T> {
  const files = request.server.incoming.forRequest();
  try {
    return await work(files);
  } finally {
    await files.discard();
  }
}
