import { Image } from 'expo-image';

/** Fetches photos into the image cache ahead of the views that will show them. */
export async function prefetchPhotos(addresses: string[], _priority: 'high' | 'auto'): Promise<void> {
  await Image.prefetch(addresses, 'memory-disk');
}
