import { opendir, readFile } from 'node:fs/promises';
import path from 'node:path';
import type { BucketPhotoStore } from './bucketStore.js';
import { isPhotoFile, photoFiles, type MakeDetail } from './store.js';

/**
 * Copies a folder's photo files into a bucket store, skipping those already there, so a run
 * that was stopped is simply run again. Each put is whole or nothing, so a stopped run leaves
 * no half object. The folder is left as it is: it goes only once the service reads the bucket.
 * Photos stored before there were detail copies get theirs made here, since a CDN in front of
 * the bucket cannot make them on demand as the service does.
 */
export async function copyFolderToBucket(
  dir: string,
  bucket: BucketPhotoStore,
  makeDetail: MakeDetail,
): Promise<{ copied: number; skipped: number; detailsMade: number }> {
  const present = new Set<string>();
  for await (const name of bucket.fileNames()) present.add(name);
  let copied = 0;
  let skipped = 0;
  let folder;
  try {
    folder = await opendir(dir);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return { copied, skipped, detailsMade: 0 };
    throw error;
  }
  for await (const entry of folder) {
    if (!entry.isFile() || !isPhotoFile(entry.name)) continue;
    if (present.has(entry.name)) {
      skipped += 1;
      continue;
    }
    await bucket.putFile(entry.name, await readFile(path.join(dir, entry.name)));
    present.add(entry.name);
    copied += 1;
  }
  let detailsMade = 0;
  for (const file of present) {
    const name = /^([0-9a-f]{32})\.jpg$/.exec(file)?.[1];
    if (name === undefined || present.has(photoFiles(name).detail)) continue;
    const made = await bucket.detailCopy(name, makeDetail);
    made?.body.destroy();
    if (made !== null) detailsMade += 1;
  }
  return { copied, skipped, detailsMade };
}
