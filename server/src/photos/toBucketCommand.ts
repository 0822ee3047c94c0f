/*
 * Copies the post photos, then the profile photos, from their local folders into the configured
 * bucket over one shared client, leaving the local files in place.
 */
import path from 'node:path';
import { loadConfig } from '../runtime/config.js';
import { PHOTOS_PATH } from './publicUrl.js';
import { BucketPhotoStore, bucketClient } from './bucketStore.js';
import { detailCopyOf } from './process.js';
import { PHOTO_KINDS } from './store.js';
import { copyFolderToBucket } from './toBucket.js';

// Moves the photos under DATA_DIR into PHOTOS_S3_BUCKET; stopped, it is run again and goes on.
const config = loadConfig();
const bucket = config.photosBucket;
if (bucket === undefined) {
  console.error('PHOTOS_S3_BUCKET is not set: there is no bucket to move the photos into');
  process.exit(1);
}
const client = bucketClient(bucket);
/**
 * These paths must match the folder stores in `photoStoresFor`: a folder that does not exist
 * counts as 0 copied, not as an error.
 */
const folders = [
  [PHOTO_KINDS.posts, path.join(config.dataDir, 'photos', PHOTO_KINDS.posts)],
  [PHOTO_KINDS.profiles, path.join(config.dataDir, ...PHOTOS_PATH.split('/'))],
] as const;
// A failure in posts skips profiles; the client is still closed and the error ends the run.
try {
  for (const [kind, dir] of folders) {
    const store = new BucketPhotoStore(client, bucket.bucket, kind);
    const { copied, skipped, detailsMade } = await copyFolderToBucket(dir, store, detailCopyOf);
    console.log(`${kind}: ${copied} files copied, ${skipped} already in the bucket, ${detailsMade} detail copies made`);
  }
} finally {
  client.destroy();
}
