import { randomBytes } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const REASONS: Record<string, string> = {
  EACCES: 'permission denied',
  EPERM: 'permission denied',
  EROFS: 'the file system is read-only',
  ENOSPC: 'the disk is full',
  EDQUOT: 'the disk quota is used up',
  ENOTDIR: 'a part of the path is a file, not a folder',
  EEXIST: 'a file of that name is in the way',
};

/**
 * Makes sure the data folder exists and takes writes; otherwise gives the one line an operator
 * needs ("DATA_DIR /srv/zorvane is not writable: permission denied") instead of a stack trace
 * from deep inside the database driver.
 */
export function dataDirProblem(dataDir: string): string | undefined {
  const probe = path.join(dataDir, `.write-check-${randomBytes(4).toString('hex')}`);
  try {
    mkdirSync(dataDir, { recursive: true });
    writeFileSync(probe, '');
    rmSync(probe);
    return undefined;
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code ?? '';
    return `DATA_DIR ${dataDir} is not writable: ${REASONS[code] ?? (error as Error).message}`;
  }
}
