import { useCallback, useEffect, useRef, type RefObject } from 'react';

import { getJson } from '../../api/client';
import type { Post, PostId, ShownPost } from '../../api/posts';
import { getBuildTypeData, getColorData, getManufacturerData, type ReferenceItem } from '../../api/reference';
import { bareListOf, hasMessage, listOf } from '../../api/replies';
import { debugLog } from '../../lib/debugLog';
import { showAlert } from '../../platform/alert';
import { readToken } from '../../platform/deviceStore';
import { useAppContext } from '../../shell/AppContext';
import { offline, refusedBy, type LoadFailure } from '../../shell/loadFailure';
import { readCurrentUser, type StoredUser } from '../../shell/storedUser';
import { useScreenState } from '../../shell/useScreenState';
import { mileageChoices, priceChoices, yearChoices, type MileageChoices, type PriceChoices } from './filterChoices';
import type { PostListKind } from './postListKinds';
import type { SortChoice } from './sortKeys';

/** A service page holds this many posts; a shorter one is the last. */
export const PAGE_SIZE = 10;

export interface PostListState {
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
  manufacturers: ReferenceItem[];
  buildTypes: ReferenceItem[];
  colors: ReferenceItem[];
  years: number[];
  prices: PriceChoices;
  mileages: MileageChoices;
  sort: SortChoice;
  filterActive: boolean;
  sortPanelVisible: boolean;
  snackbarVisible: boolean;
  snackbarText: string;
}

/** What the list asks of its filter panel at the moment it sends a request. */
export interface FilterQuerySource {
  generateQuery: () => string;
}

function initialState(kind: PostListKind): PostListState {
  return {
    posts: [],
    page: 1,
    endReached: false,
    loading: kind.loadingWhenCreated,
    failure: null,
    loadingMore: false,
    nextPageFailed: false,
    currentUser: null,
    manufacturers: [],
    buildTypes: [],
    colors: [],
    years: [],
    prices: { unit: '', denominator: 1, options: [] },
    mileages: { unit: '', options: [] },
    sort: '',
    filterActive: false,
    sortPanelVisible: false,
    snackbarVisible: false,
    snackbarText: '',
  };
}

/** After page n came back: a short page ends the list, a full one moves the counter on. */
function withPaging(state: PostListState, received: Post[], n: number): PostListState {
  const endReached = received.length < PAGE_SIZE;
  return { ...state, endReached, page: endReached ? state.page : n + 1 };
}

/** Replaces one post, found at its position, or by its id when the list has changed meanwhile. */
function withPostChanged(posts: ShownPost[], id: PostId, index: number, change: (post: ShownPost) => ShownPost): ShownPost[] {
  const at = posts[index]?.id === id ? index : posts.findIndex((post) => post.id === id);
  if (at < 0) return posts;
  return posts.map((post, i) => (i === at ? change(post) : post));
}

/**
 * The state and operations of one post list. Every first-page load starts a new generation;
 * replies of requests from an older generation are dropped, so the list always shows the
 * current sort and filter, whatever order the replies come back in.
 */
export function usePostList(kind: PostListKind, filter: RefObject<FilterQuerySource | null>) {
  const context = useAppContext();
  const contextRef = useRef(context);
  useEffect(() => {
    contextRef.current = context;
  }, [context]);

  const [state, apply, latest] = useScreenState<PostListState>(initialState(kind));
  const generation = useRef(0);

  const requestPage = useCallback(
    async (n: number, sort: SortChoice, filterOn: boolean): Promise<unknown> => {
      const token = await readToken();
      const querySuffix = filterOn ? `&${filter.current?.generateQuery() ?? ''}` : '';
      const sortSuffix = sort ? `&sorting=${sort}` : '';
      const pending = kind.operations.list(n, token, contextRef.current.lan, querySuffix, sortSuffix);
      return getJson(pending);
    },
    [kind, filter],
  );

  const loadFirstPage = useCallback(
    async (sort: SortChoice, filterOn: boolean) => {
      const mine = ++generation.current;
      apply((s) => ({ ...s, endReached: false, posts: [], loading: true, failure: null, nextPageFailed: false }));
      let received: Post[] | null = null;
      let failure: LoadFailure | null = null;
      try {
        const reply = await requestPage(1, sort, filterOn);
        received = listOf<Post>(reply);
        if (received === null) failure = refusedBy(reply);
      } catch (error) {
        debugLog('first page failed', error);
        failure = offline;
      }
      if (mine !== generation.current) return;
      const page = received;
      apply((s) =>
        page === null ? { ...s, loading: false, failure } : withPaging({ ...s, loading: false, posts: page }, page, 1),
      );
    },
    [apply, requestPage],
  );

  const loadNextPage = useCallback(async () => {
    const { loadingMore, endReached, page, sort, filterActive } = latest.current;
    if (loadingMore || endReached || page <= 1) return;
    const mine = generation.current;
    apply((s) => ({ ...s, loadingMore: true }));
    let received: Post[] | null = null;
    try {
      // A reply without a list (a 500 with its message, say) is a failure, not an empty last page.
      received = listOf<Post>(await requestPage(page, sort, filterActive));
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
  }, [apply, latest, requestPage]);

  const loadOptions = useCallback(async () => {
    const { lan } = contextRef.current;
    apply((s) => ({ ...s, years: yearChoices(), prices: priceChoices(lan), mileages: mileageChoices() }));
    try {
      const manufacturers = listOf<ReferenceItem>(await getJson(getManufacturerData(lan))) ?? [];
      apply((s) => ({ ...s, manufacturers }));
      const buildTypes = listOf<ReferenceItem>(await getJson(getBuildTypeData(lan))) ?? [];
      apply((s) => ({ ...s, buildTypes }));
      const colors = bareListOf<ReferenceItem>(await getJson(getColorData(lan))) ?? [];
      apply((s) => ({ ...s, colors }));
    } catch (error) {
      // The panel simply offers fewer choices.
      debugLog('filter lists failed', error);
    }
  }, [apply]);

  useEffect(() => {
    let alive = true;
    (async () => {
      const currentUser = await readCurrentUser();
      if (!alive) return;
      apply((s) => ({ ...s, currentUser }));
      void loadOptions();
      void loadFirstPage('', false);
    })();
    return () => {
      alive = false;
    };
  }, [apply, loadFirstPage, loadOptions]);

  const languageSeen = useRef(context.language);
  useEffect(() => {
    if (languageSeen.current === context.language) return;
    languageSeen.current = context.language;
    // Posts, reference names and the price unit all come in one language at a time.
    void loadOptions();
    void loadFirstPage(latest.current.sort, latest.current.filterActive);
  }, [context.language, latest, loadFirstPage, loadOptions]);

  const reload = useCallback(() => {
    void loadFirstPage(latest.current.sort, latest.current.filterActive);
  }, [latest, loadFirstPage]);

  const chooseSort = useCallback(
    (key: SortChoice) => {
      apply((s) => ({ ...s, sort: key, sortPanelVisible: false }));
      void loadFirstPage(key, latest.current.filterActive);
    },
    [apply, latest, loadFirstPage],
  );

  const applyFilter = useCallback(() => {
    void loadFirstPage(latest.current.sort, true);
    apply((s) => ({ ...s, filterActive: true }));
  }, [apply, latest, loadFirstPage]);

  const clearAndReload = useCallback(() => {
    void loadFirstPage(latest.current.sort, false);
    apply((s) => ({ ...s, filterActive: false }));
  }, [apply, latest, loadFirstPage]);

  const changeFavourite = useCallback(
    async (id: PostId, index: number, add: boolean) => {
      const { lan, language } = contextRef.current;
      try {
        const token = await readToken();
        const send = add ? kind.operations.addFavourite : kind.operations.removeFavourite;
        const reply = await getJson(send(id, token, lan));
        if (hasMessage(reply)) {
          const message = reply.message;
          apply((s) => ({
            ...s,
            posts: withPostChanged(s.posts, id, index, (post) => ({
              ...post,
              is_favourite: add,
              favourite_count: post.favourite_count + (add ? 1 : -1),
            })),
            snackbarVisible: true,
            snackbarText: message,
          }));
        } else {
          showAlert(language.Alert.not_success, language.Alert.try_again, [{ text: language.Alert.ok }]);
        }
      } catch (error) {
        debugLog('favourite change failed', id, error);
      }
    },
    [apply, kind],
  );

  const showSnackbar = useCallback(
    (text: string) => apply((s) => ({ ...s, snackbarVisible: true, snackbarText: text })),
    [apply],
  );
  const hideSnackbar = useCallback(() => apply((s) => ({ ...s, snackbarVisible: false })), [apply]);
  const setSortPanelVisible = useCallback(
    (visible: boolean) => apply((s) => ({ ...s, sortPanelVisible: visible })),
    [apply],
  );

  return {
    state,
    reload,
    loadNextPage,
    chooseSort,
    applyFilter,
    clearAndReload,
    changeFavourite,
    showSnackbar,
    hideSnackbar,
    setSortPanelVisible,
  };
}
