import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import type { QueryClient } from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  persistQueryClientSubscribe,
  type PersistedClient,
} from '@tanstack/react-query-persist-client';

import { savedCopyStore } from '../platform/savedCopyStore';
import { PAGED_FAMILIES, type PagedPosts } from './queries/postLists';

/** How much of the cache the device keeps for reading offline. */
export const SAVED_LIMITS = {
  /** The most recently loaded lists (each order, filter and search word is a list of its own). */
  lists: 12,
  /** Pages kept of each list, from its top. */
  pagesPerList: 3,
  /** The most recently opened posts. */
  details: 50,
};

/** Copies older than this are not shown even offline: a month-old price misleads. */
const SAVED_MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;
export const SAVED_COPIES_KEY = 'savedCopies';
/** Changed whenever a cached record's shape changes, so a saved copy of the old shape is dropped. */
const SAVED_SHAPE = '1';

type SavedQuery = PersistedClient['clientState']['queries'][number];

const familyOf = (query: SavedQuery) => (query.queryKey[0] === 'posts' ? String(query.queryKey[2]) : '');
const newestFirst = (a: SavedQuery, b: SavedQuery) => b.state.dataUpdatedAt - a.state.dataUpdatedAt;

function trimmedList(query: SavedQuery): SavedQuery {
  const data = query.state.data as PagedPosts;
  return {
    ...query,
    state: { ...query.state, data: { ...data, pages: data.pages.slice(0, SAVED_LIMITS.pagesPerList) } },
  };
}

/** The saved copy held to its limits: the newest lists (their first pages), posts and other-post pools. */
export function sized(client: PersistedClient): PersistedClient {
  const queries = client.clientState.queries.filter((query) => query.state.status === 'success');
  const lists = queries
    .filter((query) => PAGED_FAMILIES.includes(familyOf(query)))
    .sort(newestFirst)
    .slice(0, SAVED_LIMITS.lists)
    .map(trimmedList);
  const details = queries
    .filter((query) => familyOf(query) === 'detail')
    .sort(newestFirst)
    .slice(0, SAVED_LIMITS.details);
  const others = queries.filter((query) => familyOf(query) === 'others');
  return { ...client, clientState: { mutations: [], queries: [...lists, ...details, ...others] } };
}

/** An empty cache (after a logout, say) leaves nothing in the store rather than an empty copy. */
const NOTHING_SAVED = '';

const persister = createAsyncStoragePersister({
  storage: {
    getItem: savedCopyStore.getItem,
    setItem: (key, text) =>
      text === NOTHING_SAVED ? savedCopyStore.removeItem(key) : savedCopyStore.setItem(key, text),
    removeItem: savedCopyStore.removeItem,
  },
  key: SAVED_COPIES_KEY,
  throttleTime: 1000,
  serialize: (client) => {
    const kept = sized(client);
    return kept.clientState.queries.length === 0 ? NOTHING_SAVED : JSON.stringify(kept);
  },
  // A copy too large for the store is given up rather than retried smaller on every change.
  retry: () => undefined,
});

let restored: Promise<void> = Promise.resolve();

let stopSaving: () => void = () => {};

/**
 * Once `after` has settled (the first screen drawn: reading the copies is no work for its way),
 * puts the saved copies into the cache, then keeps saving the cache as it changes; saving starts
 * only once the copies are in, so a start cannot overwrite them with less.
 */
export function keepSavedCopies(client: QueryClient, after: Promise<unknown> = Promise.resolve()): void {
  stopSaving();
  const options = { queryClient: client, persister, buster: SAVED_SHAPE };
  restored = after
    .catch(() => undefined)
    .then(() => persistQueryClientRestore({ ...options, maxAge: SAVED_MAX_AGE_MS }))
    .catch(() => undefined)
    .then(() => {
      stopSaving = persistQueryClientSubscribe(options);
    });
}

/** Stops saving the cache (before the cache is dropped, as at a restart, so the copies outlive it). */
export function stopSavingCopies(): void {
  stopSaving();
  stopSaving = () => {};
}

/** Settles once the saved copies are in the cache (at once where none were asked for). */
export function savedCopiesRestored(): Promise<void> {
  return restored;
}
