import { open, unlink } from 'node:fs/promises';

/** The file operations a photo store needs; tests stand in a disk that fills up. */
export interface FileSystem {
  open: typeof open;
  unlink: typeof unlink;
}

export const realFileSystem: FileSystem = { open, unlink };

/**
 * Writes a new file and forces it to disk before returning, so a row that names it can be
 * committed without a power loss leaving the row behind without its file. A write that fails
 * half way (a full disk) takes its partial file with it.
 */
export async function writeDurably(fs: FileSystem, file: string, bytes: Uint8Array): Promise<void> {
  const handle = await fs.open(file, 'wx');
  try {
    await handle.writeFile(bytes);
    await handle.sync();
  } catch (error) {
    await handle.close().catch(() => undefined);
    await fs.unlink(file).catch(() => undefined);
    throw error;
  }
  await handle.close();
}

/** Makes the names of files just created in a folder survive a power loss too. */
export async function syncFolder(fs: FileSystem, dir: string): Promise<void> {
  const handle = await fs.open(dir, 'r');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}
