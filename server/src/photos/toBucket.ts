import { opendir, readFile } from 'node:fs/promises';
import path from 'node:path';
import type { BucketPhotoStore } from './bucketStore.js';
import { isPhotoFile } from './store.js';

/**
 * Copies a folder's photo files into a bucket store, skipping those already there, so a run
 * that was stopped is simply run again. Each put is whole or nothing, so a stopped run leaves
 * no half object. The folder is left as it is: it goes only once the service reads the bucket.
 */
export async function copyFolderToBucket(
  dir: string,
  bucket: BucketPhotoStore,
): Promise<{ copied: number; skipped: number }> {
  const present = new Set<string>();
  for await (const name of bucket.fileNames()) present.add(name);
  let copied = 0;
  let skipped = 0;
  let folder;
  try {
    folder = await opendir(dir);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return { copied, skipped };
    throw error;
  }
  for await (const entry of folder) {
    if (!entry.isFile() || !isPhotoFile(entry.name)) continue;
    if (present.has(entry.name)) {
      skipped += 1;
      continue;
    }
    await bucket.putFile(entry.name, await readFile(path.join(dir, entry.name)));
    copied += 1;
  }
  return { copied, skipped };
}
