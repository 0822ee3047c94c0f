import type { PostKind } from '@zorvane/contract';
import { useQuery, type QueryKey } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { getJson } from '../api/client';
import type { Post, PostId, PostOperations, ShownPost } from '../api/posts';
import { hasMessage, listOf } from '../api/replies';
import type { MessageCatalogue } from '../i18n/en';
import { debugLog } from '../lib/debugLog';
import { readToken } from '../platform/deviceStore';
import { shadowPost } from '../state/postShadow';
import { queryClient } from '../state/queryClient';
import { firstPageData, withNextPage, type PagedPosts } from '../state/queries/postLists';
import { savedCopiesRestored } from '../state/savedCopies';
import { useAppContext } from './AppContext';
import { failureOf, LoadError, offline, type LoadFailure } from './loadFailure';
import type { StoredUser } from './storedUser';
import { useScreenState } from './useScreenState';

/** A service page holds this many posts; a shorter one is the last. */
export const PAGE_SIZE = 10;

export interface PagedPostsState {
  posts: ShownPost[];
  /** The next page to ask for. */
  page: number;
  endReached: boolean;
  /** A first-page load is under way with nothing to show meanwhile. */
  loading: boolean;
  /** Why the last first-page load has nothing to show; null while there is a list. */
  failure: LoadFailure | null;
  /** The list on show is the cache's copy: the last load found no connection. */
  savedOffline: boolean;
  loadingMore: boolean;
  /** The last next page failed; the list stays where it was and the next reach of the end asks again. */
  nextPageFailed: boolean;
  currentUser: StoredUser | null;
  snackbarVisible: boolean;
  snackbarText: string;
}

/** What one list asks of the service and how it reads the answers; the rest is the same for every list. */
export interface PagedPostsSource {
  kind: PostKind;
  /** Where the cache keeps this list: everything it is asked with besides the page. */
  queryKey: QueryKey;
  /** Sends the request for page n (token and language read at that moment) and decodes the reply. */
  requestPage: (n: number) => Promise<unknown>;
  /** The posts of a first-page reply, or why it has none to show. */
  firstPageOf: (reply: unknown) => Post[] | LoadFailure;
  favourites: Pick<PostOperations, 'addFavourite' | 'removeFavourite'>;
  /** What the user is told when the service answers a favourite change without a message. */
  onFavouriteRefused: (language: MessageCatalogue, showSnackbar: (text: string) => void) => void;
  initialLoading: boolean;
  /**
   * A first-page reply already at hand when the list is made, with the user it was asked for;
   * null for none. With one, the cache takes its posts and the list starts with them instead of asking.
   */
  firstPageAtHand?: () => { reply: unknown; currentUser: StoredUser | null } | null;
}

interface OwnState {
  loadingMore: boolean;
  nextPageFailed: boolean;
  currentUser: StoredUser | null;
  snackbarVisible: boolean;
  snackbarText: string;
}

/** Puts a first page at hand into the cache; gives the user it was asked for, or undefined for none. */
export function seedFirstPage(source: PagedPostsSource): StoredUser | null | undefined {
  const atHand = source.firstPageAtHand?.() ?? null;
  const posts = atHand === null ? null : source.firstPageOf(atHand.reply);
  if (atHand === null || !Array.isArray(posts)) return undefined;
  queryClient.setQueryData(source.queryKey, firstPageData(posts, PAGE_SIZE));
  return atHand.currentUser;
}

/**
 * Paged posts with favourites and a snackbar: the mechanism every post list shares. The pages
 * live in the cache under the list's key, so a list shown again is there at once while it is
 * asked for anew, and a change to a post made anywhere shows in it. A load from the top replaces
 * the pages; a next page asked for before it is dropped.
 */
export function usePagedPosts(source: PagedPostsSource) {
  const context = useAppContext();
  const contextRef = useRef(context);
  const sourceRef = useRef(source);
  useEffect(() => {
    contextRef.current = context;
    sourceRef.current = source;
  });

  const [seededUser] = useState(() => seedFirstPage(source));
  /** Whether the list began with its first page, and so need not ask for it. */
  const startedWithFirstPage = seededUser !== undefined;
  const [own, apply, latest] = useScreenState<OwnState>({
    loadingMore: false,
    nextPageFailed: false,
    currentUser: seededUser ?? null,
    snackbarVisible: false,
    snackbarText: '',
  });

  const query = useQuery<PagedPosts, Error>(
    {
      queryKey: source.queryKey,
      queryFn: async () => {
        let reply: unknown;
        try {
          reply = await sourceRef.current.requestPage(1);
        } catch (error) {
          debugLog('first page failed', error);
          // Offline at start, the saved copy may still be on its way into the cache.
          await savedCopiesRestored();
          throw new LoadError(offline);
        }
        const page = sourceRef.current.firstPageOf(reply);
        if (!Array.isArray(page)) throw new LoadError(page);
        return firstPageData(page, PAGE_SIZE);
      },
    },
    queryClient,
  );
  const refetch = useRef(query.refetch);

  const loadFirstPage = useCallback(async () => {
    apply((s) => ({ ...s, nextPageFailed: false }));
    await refetch.current();
  }, [apply]);

  const data = query.data;
  const failure = failureOf(query.error);
  const refused = failure?.kind === 'refused';
  const posts = refused || data === undefined ? [] : data.pages.flatMap((page) => page.posts);
  const fetching = query.fetchStatus === 'fetching';
  const loading = posts.length === 0 && (fetching || (!query.isFetched && data === undefined && source.initialLoading));
  const lastPage = data?.pages[data.pages.length - 1];
  const endReached = lastPage !== undefined && !lastPage.full;
  const state: PagedPostsState = {
    ...own,
    posts,
    page: (data?.pages.length ?? 0) + 1,
    endReached,
    loading,
    failure: loading || posts.length > 0 ? null : failure,
    savedOffline: failure?.kind === 'offline' && posts.length > 0,
  };
  const shown = useRef(state);
  useEffect(() => {
    refetch.current = query.refetch;
    shown.current = state;
  });

  const loadNextPage = useCallback(async () => {
    const key = sourceRef.current.queryKey;
    const before = queryClient.getQueryData<PagedPosts>(key);
    if (latest.current.loadingMore || before === undefined || shown.current.endReached) return;
    const n = before.pages.length + 1;
    apply((s) => ({ ...s, loadingMore: true }));
    let received: Post[] | null = null;
    try {
      // A reply without a list (a 500 with its message, say) is a failure, not an empty last page.
      received = listOf<Post>(await sourceRef.current.requestPage(n));
    } catch (error) {
      debugLog('next page failed', error);
    }
    const now = queryClient.getQueryData<PagedPosts>(key);
    const stillCurrent = now !== undefined && now.loadId === before.loadId && now.pages.length === n - 1;
    if (stillCurrent && received !== null) queryClient.setQueryData(key, withNextPage(now, received, PAGE_SIZE));
    const failed = received === null;
    apply((s) => ({ ...s, loadingMore: false, nextPageFailed: stillCurrent ? failed : s.nextPageFailed }));
  }, [apply, latest]);

  const showSnackbar = useCallback(
    (text: string) => apply((s) => ({ ...s, snackbarVisible: true, snackbarText: text })),
    [apply],
  );
  const hideSnackbar = useCallback(() => apply((s) => ({ ...s, snackbarVisible: false })), [apply]);
  const setCurrentUser = useCallback(
    (currentUser: StoredUser | null) => apply((s) => ({ ...s, currentUser })),
    [apply],
  );

  const changeFavourite = useCallback(
    async (id: PostId, _index: number, add: boolean) => {
      const { lan, language } = contextRef.current;
      const { favourites, onFavouriteRefused, kind } = sourceRef.current;
      try {
        const token = await readToken();
        const send = add ? favourites.addFavourite : favourites.removeFavourite;
        const reply = await getJson(send(id, token, lan));
        if (!hasMessage(reply)) {
          onFavouriteRefused(language, showSnackbar);
          return;
        }
        const post = shown.current.posts.find((candidate) => candidate.id === id);
        if (post !== undefined) {
          const favourite_count = post.favourite_count + (add ? 1 : -1);
          shadowPost(queryClient, kind, id, { is_favourite: add, favourite_count });
        }
        showSnackbar(reply.message);
      } catch (error) {
        debugLog('favourite change failed', id, error);
      }
    },
    [showSnackbar],
  );

  /** A post changed by its owner from the list: every copy shows it as the service answered, with its words. */
  const replacePost = useCallback(
    (post: Post, message: string) => {
      const { is_favourite: _favourite, ...changed } = post;
      shadowPost(queryClient, sourceRef.current.kind, post.id, changed);
      showSnackbar(message);
    },
    [showSnackbar],
  );

  return {
    state,
    replacePost,
    startedWithFirstPage,
    loadFirstPage,
    loadNextPage,
    changeFavourite,
    showSnackbar,
    hideSnackbar,
    setCurrentUser,
  };
}
