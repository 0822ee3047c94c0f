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
 * The state and operations of one public post list: the shared paged posts, asked for with the
 * sort and filter in force at the moment each request goes out.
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
  const searchedWords = useRef(savedWords);

  const source = useMemo<PagedPostsSource>(
    () => ({
      requestPage: async (n) => {
        const { sort, filterActive, savedFilter } = latestQuery.current;
        const token = await readToken();
        const { lan } = contextRef.current;
        const plainFirstPage = n === 1 && !sort && !filterActive && searchedWords.current === '' && savedFilter === '';
        const early = plainFirstPage ? await takeEarlyFirstPage(kind.operations, token, lan) : null;
        if (early) return getJson(Promise.resolve(early));
        const filterPart = filterActive ? (filter.current?.generateQuery() ?? '') : savedFilter;
        const querySuffix = filterActive || filterPart !== '' ? `&${filterPart}` : '';
        const sortSuffix = sort ? `&sorting=${sort}` : '';
        return getJson(kind.operations.list(n, token, lan, querySuffix, sortSuffix, searchedWords.current));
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
    }),
    [kind, filter, latestQuery, saved],
  );
  const paged = usePagedPosts(source);
  const { loadFirstPage, setCurrentUser, startedWithFirstPage } = paged;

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
    void loadFirstPage();
  }, [context.language, loadFirstPage, loadOptions]);

  const reload = useCallback(() => void loadFirstPage(), [loadFirstPage]);

  useEffect(() => {
    const words = searchText.trim();
    if (words === searchedWords.current) return;
    const search = () => {
      searchedWords.current = words;
      void loadFirstPage();
    };
    // Emptied, the full list comes back at once; typed words wait for a pause.
    if (words === '') {
      search();
      return;
    }
    const timer = setTimeout(search, SEARCH_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [searchText, loadFirstPage]);

  const chooseSort = useCallback(
    (key: SortChoice) => {
      applyQuery({ sort: key, sortPanelVisible: false });
      void loadFirstPage();
    },
    [applyQuery, loadFirstPage],
  );

  const applyFilter = useCallback(() => {
    applyQuery({ filterActive: true, savedFilter: '' });
    void loadFirstPage();
  }, [applyQuery, loadFirstPage]);

  const clearAndReload = useCallback(() => {
    applyQuery({ filterActive: false, savedFilter: '' });
    void loadFirstPage();
  }, [applyQuery, loadFirstPage]);

  const setSortPanelVisible = useCallback(
    (visible: boolean) => applyQuery({ sortPanelVisible: visible }),
    [applyQuery],
  );

  /** The list's query as a saved search keeps it: the filter in force, the words shown, the order. */
  const currentQuery = useCallback(
    () =>
      listQueryText({
        filter: latestQuery.current.filterActive
          ? (filter.current?.generateQuery() ?? '')
          : latestQuery.current.savedFilter,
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
