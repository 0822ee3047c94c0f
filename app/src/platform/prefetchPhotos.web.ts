/**
 * Fetches photos into the browser's cache ahead of the cards that will show them, at high
 * priority: they are the first screen's largest content. Resolves when each has come or failed.
 */
export async function prefetchPhotos(addresses: string[]): Promise<void> {
  await Promise.all(
    addresses.map(
      (address) =>
        new Promise<void>((settle) => {
          const image = new Image();
          image.fetchPriority = 'high';
          image.onload = () => settle();
          image.onerror = () => settle();
          image.src = address;
        }),
    ),
  );
}
