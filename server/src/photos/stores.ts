import path from 'node:path';
import type { Config } from '../runtime/config.js';
import { PHOTOS_PATH } from './publicUrl.js';
import { BucketPhotoStore, bucketClient } from './bucketStore.js';
import type { FileSystem } from './durableFile.js';
import { FolderPhotoStore, PHOTO_KINDS, type PhotoStore } from './store.js';

export interface PhotoStores {
  posts: PhotoStore;
  profiles: PhotoStore;
  /** Where photo addresses point when not at this service: the bucket's or a CDN's address, ending in "/". */
  publicUrl: string | undefined;
  close(): void;
}

/** The bucket's stores when one is configured; otherwise folders under the data directory. */
export function photoStoresFor(config: Config, fileSystem?: FileSystem): PhotoStores {
  const bucket = config.photosBucket;
  if (bucket === undefined) {
    return {
      posts: new FolderPhotoStore(path.join(config.dataDir, 'photos', PHOTO_KINDS.posts), fileSystem),
      profiles: new FolderPhotoStore(path.join(config.dataDir, ...PHOTOS_PATH.split('/'))),
      publicUrl: undefined,
      close: () => undefined,
    };
  }
  const client = bucketClient(bucket);
  return {
    posts: new BucketPhotoStore(client, bucket.bucket, PHOTO_KINDS.posts),
    profiles: new BucketPhotoStore(client, bucket.bucket, PHOTO_KINDS.profiles),
    publicUrl: bucket.publicUrl,
    close: () => client.destroy(),
  };
}
