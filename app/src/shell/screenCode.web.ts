import { loadSharedCode } from '../platform/sharedCode';

/** The detail screens' chunk; the route table loads it on a first visit, the start ahead of one. */
export const detailScreenCode = () => import('../screens/browse/PostDetailScreen');

/** Fetches the detail's code ahead of its first visit: every card and shared link leads there. */
export async function loadDetailCode(): Promise<void> {
  await loadSharedCode();
  await detailScreenCode();
}
