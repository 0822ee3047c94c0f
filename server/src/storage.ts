import { statfs } from 'node:fs/promises';

// Room for a whole upload (five photos of 2 MB, re-encoded twice) and the rows that follow it.
const LOW_SPACE_BYTES = 32 * 1024 * 1024;
// A write refused for want of space counts for this long, even if the space figures look better.
const FULL_FOR_MS = 60_000;

const FULL_CODES = new Set(['ENOSPC', 'EDQUOT', 'SQLITE_FULL']);

/** Whether a failure was a write refused for want of space. */
export function isStorageFull(error: unknown): boolean {
  for (let cause: unknown = error, depth = 0; cause instanceof Error && depth < 5; cause = cause.cause, depth += 1) {
    const code = (cause as { code?: unknown }).code;
    if (typeof code === 'string' && FULL_CODES.has(code)) return true;
  }
  return false;
}

/** Whether the data folder takes writes: reads still work when it does not. */
export class StorageState {
  #fullAt = Number.NEGATIVE_INFINITY;

  constructor(private readonly dataDir: string) {}

  /** A write just failed for want of space. */
  refused(): void {
    this.#fullAt = Date.now();
  }

  async check(): Promise<'ok' | 'full'> {
    if (Date.now() - this.#fullAt < FULL_FOR_MS) return 'full';
    try {
      const space = await statfs(this.dataDir);
      return space.bavail * space.bsize < LOW_SPACE_BYTES ? 'full' : 'ok';
    } catch {
      return 'ok';
    }
  }
}
