import { useCallback, useEffect, useRef, useState } from 'react';

import { getJson } from '../api/client';
import type { Post, PostId, PostOperations, ShownPost } from '../api/posts';
import { hasMessage, listOf } from '../api/replies';
import type { MessageCatalogue } from '../i18n/en';
import { debugLog } from '../lib/debugLog';
import { readToken } from '../platform/deviceStore';
import { useAppContext } from './AppContext';
import { offline, type LoadFailure } from './loadFailure';
import type { StoredUser } from './storedUser';
import { useScreenState } from './useScreenState';

/** A service page holds this many posts; a shorter one is the last. */
export const PAGE_SIZE = 10;

export interface PagedPostsState {
  posts: ShownPost[];
  /** The next page to ask for. */
  page: number;
  endReached: boolean;
  /** A first-page load is under way. */
  loading: boolean;
  /** Why the last first-page load has nothing to show; null after one that came back with a list. */
  failure: LoadFailure | null;
  loadingMore: boolean;
  /** The last next page failed; the list stays where it was and the next reach of the end asks again. */
  nextPageFailed: boolean;
  currentUser: StoredUser | null;
  snackbarVisible: boolean;
  snackbarText: string;
}

/** What one list asks of the service and how it reads the answers; the rest is the same for every list. */
export interface PagedPostsSource {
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
   * null for none. With one, the list starts with its posts instead of asking.
   */
  firstPageAtHand?: () => { reply: unknown; currentUser: StoredUser | null } | null;
}

/** A list's first state: empty and loading, or with the posts of a first page at hand. */
export function startingState(source: PagedPostsSource): { state: PagedPostsState; withFirstPage: boolean } {
  const empty: PagedPostsState = {
    posts: [],
    page: 1,
    endReached: false,
    loading: source.initialLoading,
    failure: null,
    loadingMore: false,
    nextPageFailed: false,
    currentUser: null,
    snackbarVisible: false,
    snackbarText: '',
  };
  const atHand = source.firstPageAtHand?.() ?? null;
  const posts = atHand === null ? null : source.firstPageOf(atHand.reply);
  if (atHand === null || !Array.isArray(posts)) return { state: empty, withFirstPage: false };
  const state = withPaging({ ...empty, loading: false, posts, currentUser: atHand.currentUser }, posts, 1);
  return { state, withFirstPage: true };
}

/** After page n came back: a short page ends the list, a full one moves the counter on. */
function withPaging<S extends PagedPostsState>(state: S, received: Post[], n: number): S {
  const endReached = received.length < PAGE_SIZE;
  return { ...state, endReached, page: endReached ? state.page : n + 1 };
}

/** Replaces one post, found by its id: a reload may have moved it, or put another post where it was. */
function withPostChanged(posts: ShownPost[], id: PostId, change: (post: ShownPost) => ShownPost): ShownPost[] {
  return posts.map((post) => (post.id === id ? change(post) : post));
}

/**
 * Paged posts with favourites and a snackbar: the mechanism every post list shares. Every
 * first-page load starts a new generation, and a reply to a request of an older generation is
 * dropped, so a page that arrives after a reload never lands in the new list.
 */
export function usePagedPosts(source: PagedPostsSource) {
  const context = useAppContext();
  const contextRef = useRef(context);
  const sourceRef = useRef(source);
  useEffect(() => {
    contextRef.current = context;
    sourceRef.current = source;
  });

  const [starting] = useState(() => startingState(source));
  const [state, apply, latest] = useScreenState<PagedPostsState>(starting.state);
  /** Whether the list began with its first page, and so need not ask for it. */
  const startedWithFirstPage = starting.withFirstPage;
  const generation = useRef(0);

  const loadFirstPage = useCallback(async () => {
    const mine = ++generation.current;
    // The counter goes back too, so a reload that fails asks for no later page of the old list.
    apply((s) => ({
      ...s,
      page: 1,
      endReached: false,
      posts: [],
      loading: true,
      failure: null,
      nextPageFailed: false,
    }));
    let received: Post[] | LoadFailure;
    try {
      received = sourceRef.current.firstPageOf(await sourceRef.current.requestPage(1));
    } catch (error) {
      debugLog('first page failed', error);
      received = offline;
    }
    if (mine !== generation.current) return;
    const page = received;
    apply((s) =>
      Array.isArray(page)
        ? withPaging({ ...s, loading: false, posts: page }, page, 1)
        : { ...s, loading: false, failure: page },
    );
  }, [apply]);

  const loadNextPage = useCallback(async () => {
    const { loadingMore, endReached, page } = latest.current;
    if (loadingMore || endReached || page <= 1) return;
    const mine = generation.current;
    apply((s) => ({ ...s, loadingMore: true }));
    let received: Post[] | null = null;
    try {
      // A reply without a list (a 500 with its message, say) is a failure, not an empty last page.
      received = listOf<Post>(await sourceRef.current.requestPage(page));
    } catch (error) {
      debugLog('next page failed', error);
    }
    const stillCurrent = mine === generation.current;
    const more = received;
    apply((s) => {
      const idle = { ...s, loadingMore: false };
      if (!stillCurrent) return idle;
      if (more === null) return { ...idle, nextPageFailed: true };
      return withPaging({ ...idle, nextPageFailed: false, posts: [...s.posts, ...more] }, more, page);
    });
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
      const { favourites, onFavouriteRefused } = sourceRef.current;
      try {
        const token = await readToken();
        const send = add ? favourites.addFavourite : favourites.removeFavourite;
        const reply = await getJson(send(id, token, lan));
        if (!hasMessage(reply)) {
          onFavouriteRefused(language, showSnackbar);
          return;
        }
        const message = reply.message;
        apply((s) => ({
          ...s,
          posts: withPostChanged(s.posts, id, (post) => ({
            ...post,
            is_favourite: add,
            favourite_count: post.favourite_count + (add ? 1 : -1),
          })),
          snackbarVisible: true,
          snackbarText: message,
        }));
      } catch (error) {
        debugLog('favourite change failed', id, error);
      }
    },
    [apply, showSnackbar],
  );

  /** A post changed by its owner from the list: the card shows it as the service answered, with its words. */
  const replacePost = useCallback(
    (post: Post, message: string) =>
      apply((s) => ({
        ...s,
        posts: withPostChanged(s.posts, post.id, (shown) => ({ ...post, is_favourite: shown.is_favourite })),
        snackbarVisible: true,
        snackbarText: message,
      })),
    [apply],
  );

  return {
    state,
    latest,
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
