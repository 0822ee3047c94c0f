import { statfs } from 'node:fs/promises';

/** How long a write refused for want of space keeps the folder reported full (unless another fails). */
export const FULL_FOR_MS = 10_000;

const FULL_CODES = new Set(['ENOSPC', 'EDQUOT', 'SQLITE_FULL']);

/** Whether a failure was a write refused for want of space. */
export function isStorageFull(error: unknown): boolean {
  for (let cause: unknown = error, depth = 0; cause instanceof Error && depth < 5; cause = cause.cause, depth += 1) {
    const code = (cause as { code?: unknown }).code;
    if (typeof code === 'string' && FULL_CODES.has(code)) return true;
  }
  return false;
}

/**
 * Whether the data folder takes writes, as it stands now: `full` while a write failed for want of
 * space within the last seconds, `low` while its free space is under the operator's floor (no
 * write need have failed), else `ok`. Reads work in every case.
 */
export class StorageState {
  #fullAt = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly dataDir: string,
    /** Free bytes under which the folder counts as low; 0 turns the figure off. */
    private readonly lowSpaceBytes: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** A write just failed for want of space. */
  refused(): void {
    this.#fullAt = this.now();
  }

  async check(): Promise<'ok' | 'low' | 'full'> {
    // Space freed since is seen at once after this short while: a failure is no lasting state.
    if (this.now() - this.#fullAt < FULL_FOR_MS) return 'full';
    if (this.lowSpaceBytes === 0) return 'ok';
    try {
      const space = await statfs(this.dataDir);
      return space.bavail * space.bsize < this.lowSpaceBytes ? 'low' : 'ok';
    } catch {
      return 'ok';
    }
  }
}
