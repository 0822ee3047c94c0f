/**
 * Fetches photos into the browser's cache ahead of the cards that will show them. Resolves when
 * each has come or failed. `high` is for the first screen's largest content only: photos asked
 * for together at high priority share the line as equals.
 */
export async function prefetchPhotos(addresses: string[], priority: 'high' | 'auto'): Promise<void> {
  await Promise.all(
    addresses.map(
      (address) =>
        new Promise<void>((settle) => {
          const image = new Image();
          image.fetchPriority = priority;
          image.onload = () => settle();
          image.onerror = () => settle();
          image.src = address;
        }),
    ),
  );
}
