import { QueryClient } from '@tanstack/react-query';

/** How long a cached answer stays in memory unseen: the whole session, so the saved copies keep it. */
const KEPT_MS = 24 * 60 * 60 * 1000;

/**
 * The one cache of the service's data. Screens decide when to ask (they ask as they always have:
 * on opening, on focus, on a reload), so nothing here refetches on its own or retries; a request
 * that finds no connection fails at once and leaves what the cache holds on show.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        enabled: false,
        retry: false,
        networkMode: 'always',
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        refetchOnMount: false,
        gcTime: KEPT_MS,
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

export const queryClient = createQueryClient();

/** After a login or a logout: the favourites and own posts of one user are no one else's. */
export function forgetServerData(): void {
  queryClient.clear();
}
