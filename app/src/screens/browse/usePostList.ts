import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';

import { getJson } from '../../api/client';
import type { Post } from '../../api/posts';
import { getBuildTypeData, getColorData, getManufacturerData, type ReferenceItem } from '../../api/reference';
import { bareListOf, listOf } from '../../api/replies';
import { debugLog } from '../../lib/debugLog';
import { listQueryParts, listQueryText } from '../../lib/savedQuery';
import { showAlert } from '../../platform/alert';
import { readToken } from '../../platform/deviceStore';
import { useAppContext } from '../../shell/AppContext';
import { earlyFirstPageAtHand, firstScreenPhotos, takeEarlyFirstPage } from '../../shell/earlyFirstPage';
import { refusedBy } from '../../shell/loadFailure';
import { currentUserKnownNow, readCurrentUser } from '../../shell/storedUser';
import { usePagedPosts, type PagedPostsSource, type PagedPostsState } from '../../shell/usePagedPosts';
import { useScreenState } from '../../shell/useScreenState';
import { postListKeys, type PublicListParams } from '../../state/queries/postLists';
import { mileageChoices, priceChoices, yearChoices, type MileageChoices, type PriceChoices } from './filterChoices';
import type { PostListKind } from './postListKinds';
import type { SortChoice } from './sortKeys';

/** The public lists' own part: the filter panel's lists and choices, and the sort. */
interface QueryState {
  manufacturers: ReferenceItem[];
  buildTypes: ReferenceItem[];
  colors: ReferenceItem[];
  years: number[];
  prices: PriceChoices;
  mileages: MileageChoices;
  sort: SortChoice;
  filterActive: boolean;
  sortPanelVisible: boolean;
  /** A saved search's filter, in force until the panel's own is applied or cleared. */
  savedFilter: string;
}

export type PostListState = PagedPostsState & QueryState;

/** What the list asks of its filter panel at the moment it sends a request. */
export interface FilterQuerySource {
  generateQuery: () => string;
}

/** The fields of `QueryState` a saved search starts the list with. */
function startingQuery(saved: string | undefined): QueryState {
  if (saved === undefined) return initialQuery;
  const { sort, filter } = listQueryParts(saved);
  return { ...initialQuery, sort, savedFilter: filter };
}

/** The filter part of a list's address: the panel's once applied, else a saved search's, which stands until then. */
function filterSuffix(state: QueryState, panel: RefObject<FilterQuerySource | null>): string {
  const part = filterInForce(state, panel);
  return state.filterActive || part !== '' ? `&${part}` : '';
}

function filterInForce({ filterActive, savedFilter }: QueryState, panel: RefObject<FilterQuerySource | null>): string {
  return filterActive ? (panel.current?.generateQuery() ?? '') : savedFilter;
}

/** How long typing must pause before the list asks for the words typed. */
export const SEARCH_PAUSE_MS = 400;

const initialQuery: QueryState = {
  manufacturers: [],
  buildTypes: [],
  colors: [],
  years: [],
  prices: { unit: '', denominator: 1, options: [] },
  mileages: { unit: '', options: [] },
  sort: '',
  filterActive: false,
  sortPanelVisible: false,
  savedFilter: '',
};

/**
 * The state and operations of one public post list: the shared paged posts, kept in the cache
 * under the sort, filter, search words and language they were asked with.
 */
export function usePostList(kind: PostListKind, filter: RefObject<FilterQuerySource | null>, saved?: string) {
  const context = useAppContext();
  const contextRef = useRef(context);
  useEffect(() => {
    contextRef.current = context;
  }, [context]);

  const [query, applyQuery, latestQuery] = useScreenState<QueryState>(startingQuery(saved));
  // What the field shows, and the words the requests carry: the latter follow once typing pauses.
  const savedWords = saved === undefined ? '' : listQueryParts(saved).words;
  const [searchText, setSearchText] = useState(savedWords);
  const [searchedWords, setSearchedWords] = useState(savedWords);
  /** Counts the loads asked for by hand (a sort or a filter chosen again), which change no key. */
  const [asked, setAsked] = useState(0);

  // The filter panel's choices are read as the list is drawn and again as each request leaves, so
  // a change made in the panel before it was hidden goes with the next request.
  const filterPart = () => filterSuffix(query, filter);
  const params: PublicListParams = { lan: context.lan, sort: query.sort, filter: filterPart(), words: searchedWords };
  const paramsText = JSON.stringify(params);

  const source = useMemo<PagedPostsSource>(() => {
    const listed = JSON.parse(paramsText) as PublicListParams;
    return {
      kind: kind.kind,
      queryKey: postListKeys.public(kind.kind, listed),
      requestPage: async (n) => {
        const { sort, words, lan } = listed;
        const querySuffix = filterSuffix(latestQuery.current, filter);
        const token = await readToken();
        const plainFirstPage = n === 1 && !sort && !querySuffix && words === '';
        const early = plainFirstPage ? await takeEarlyFirstPage(kind.operations, token, lan) : null;
        if (early) return getJson(Promise.resolve(early));
        const sortSuffix = sort ? `&sorting=${sort}` : '';
        return getJson(kind.operations.list(n, token, lan, querySuffix, sortSuffix, words));
      },
      firstPageOf: (reply) => listOf<Post>(reply) ?? refusedBy(reply),
      favourites: kind.operations,
      onFavouriteRefused: (language) =>
        showAlert(language.Alert.not_success, language.Alert.try_again, [{ text: language.Alert.ok }]),
      initialLoading: kind.loadingWhenCreated,
      firstPageAtHand: () => {
        if (saved !== undefined) return null;
        const currentUser = currentUserKnownNow();
        if (currentUser === undefined) return null;
        const reply = earlyFirstPageAtHand(kind.operations, contextRef.current.lan);
        return reply === null ? null : { reply, currentUser };
      },
    };
  }, [kind, paramsText, filter, latestQuery, saved]);
  const paged = usePagedPosts(source);
  const { loadFirstPage, setCurrentUser, startedWithFirstPage } = paged;
  /** Set once the first load has been asked for (or was at hand): later changes of the list ask anew. */
  const started = useRef(false);

  const loadOptions = useCallback(async () => {
    applyQuery({ years: yearChoices(), prices: priceChoices(contextRef.current.lan), mileages: mileageChoices() });
    // The panel's lists are not on the first screen: they wait for it rather than share its line.
    await firstScreenPhotos();
    const { lan } = contextRef.current;
    try {
      const manufacturers = listOf<ReferenceItem>(await getJson(getManufacturerData(lan))) ?? [];
      applyQuery({ manufacturers });
      const buildTypes = listOf<ReferenceItem>(await getJson(getBuildTypeData(lan))) ?? [];
      applyQuery({ buildTypes });
      const colors = bareListOf<ReferenceItem>(await getJson(getColorData(lan))) ?? [];
      applyQuery({ colors });
    } catch (error) {
      // The panel simply offers fewer choices.
      debugLog('filter lists failed', error);
    }
  }, [applyQuery]);

  useEffect(() => {
    let alive = true;
    (async () => {
      const currentUser = await readCurrentUser();
      if (!alive) return;
      setCurrentUser(currentUser);
      void loadOptions();
      if (!startedWithFirstPage) void loadFirstPage();
      started.current = true;
    })();
    return () => {
      alive = false;
    };
  }, [setCurrentUser, loadFirstPage, loadOptions, startedWithFirstPage]);

  const languageSeen = useRef(context.language);
  useEffect(() => {
    if (languageSeen.current === context.language) return;
    languageSeen.current = context.language;
    // Posts, reference names and the price unit all come in one language at a time.
    void loadOptions();
  }, [context.language, loadOptions]);

  // A new sort, filter, search or language is a list of its own: shown at once if the cache has
  // it, and asked for anew either way.
  useEffect(() => {
    if (started.current) void loadFirstPage();
  }, [paramsText, asked, loadFirstPage]);

  const reload = useCallback(() => void loadFirstPage(), [loadFirstPage]);

  useEffect(() => {
    const words = searchText.trim();
    if (words === searchedWords) return;
    // Emptied, the full list comes back at once; typed words wait for a pause.
    const timer = setTimeout(() => setSearchedWords(words), words === '' ? 0 : SEARCH_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [searchText, searchedWords]);

  const askAgain = useCallback(() => setAsked((n) => n + 1), []);

  const chooseSort = useCallback(
    (key: SortChoice) => {
      applyQuery({ sort: key, sortPanelVisible: false });
      askAgain();
    },
    [applyQuery, askAgain],
  );

  const applyFilter = useCallback(() => {
    applyQuery({ filterActive: true, savedFilter: '' });
    askAgain();
  }, [applyQuery, askAgain]);

  const clearAndReload = useCallback(() => {
    applyQuery({ filterActive: false, savedFilter: '' });
    askAgain();
  }, [applyQuery, askAgain]);

  const setSortPanelVisible = useCallback(
    (visible: boolean) => applyQuery({ sortPanelVisible: visible }),
    [applyQuery],
  );

  /** The list's query as a saved search keeps it: the filter in force, the words shown, the order. */
  const currentQuery = useCallback(
    () =>
      listQueryText({
        filter: filterInForce(latestQuery.current, filter),
        words: searchText,
        sort: latestQuery.current.sort,
      }),
    [filter, latestQuery, searchText],
  );

  const state: PostListState = {
    ...paged.state,
    ...query,
    filterActive: query.filterActive || query.savedFilter !== '',
  };
  return {
    state,
    currentQuery,
    searchText,
    setSearchText,
    reload,
    loadNextPage: paged.loadNextPage,
    chooseSort,
    applyFilter,
    clearAndReload,
    changeFavourite: paged.changeFavourite,
    showSnackbar: paged.showSnackbar,
    hideSnackbar: paged.hideSnackbar,
    setSortPanelVisible,
  };
}
