import { useFocusEffect } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import type { ReportReason } from '@zorvane/contract';
import { useCallback, useEffect, useRef, type RefObject } from 'react';

import { getJson } from '../../api/client';
import type { Post, PostId, ShownPost } from '../../api/posts';
import { hasMessage, listOf, recordOf } from '../../api/replies';
import { debugLog } from '../../lib/debugLog';
import { showAlert } from '../../platform/alert';
import { readToken } from '../../platform/deviceStore';
import { useAppContext } from '../../shell/AppContext';
import type { MessageCatalogue } from '../../i18n/en';
import { alertWithButton } from '../../shell/alerts';
import { failureOf, failureWords, LoadError, offline, refusedBy, type LoadFailure } from '../../shell/loadFailure';
import { sendSellingChange, type SellingChange } from '../../shell/postSelling';
import { readCurrentUser, type StoredUser } from '../../shell/storedUser';
import { useScreenState, type StateChange } from '../../shell/useScreenState';
import { shadowPost } from '../../state/postShadow';
import { queryClient } from '../../state/queryClient';
import { otherPostsKey } from '../../state/queries/otherPosts';
import { postDetailKey } from '../../state/queries/postDetail';
import { savedCopiesRestored } from '../../state/savedCopies';
import type { DetailRoute, PostDetailKind } from './postDetailKinds';
import { sendReport } from './reportPost';

export const OTHER_POSTS_SHOWN = 4;

export interface PostDetailState {
  currentUser: StoredUser | null;
  /** The post on show; the empty record until one has loaded. */
  shownPost: Partial<ShownPost>;
  /** A post is being asked for with nothing of it in the cache to show meanwhile. */
  loading: boolean;
  /** Why the last load brought no post; null once one has come. */
  failure: LoadFailure | null;
  /** The post on show is the cache's copy: the last load found no connection. */
  savedOffline: boolean;
  photos: string[];
  otherPosts: Post[];
  selectedTab: 0 | 1 | 2;
  snackbarVisible: boolean;
  snackbarText: string;
  /** The sheet of report reasons, the reason chosen there, and whether the report is on its way. */
  reportOpen: boolean;
  reportReason: ReportReason | null;
  reportSending: boolean;
  /** An owner's sold mark or renewal on its way. */
  sellingBusy: boolean;
}

interface OwnState {
  currentUser: StoredUser | null;
  /** The post asked for last (the route's, or an other post opened in place), and the one on show. */
  wantedId: PostId;
  shownId: PostId | null;
  loading: boolean;
  failure: LoadFailure | null;
  savedOffline: boolean;
  selectedTab: 0 | 1 | 2;
  snackbarVisible: boolean;
  snackbarText: string;
  reportOpen: boolean;
  reportReason: ReportReason | null;
  reportSending: boolean;
  /** An owner's sold mark or renewal on its way. */
  sellingBusy: boolean;
}

const ownStart = (wantedId: PostId): OwnState => ({
  currentUser: null,
  wantedId,
  shownId: null,
  loading: true,
  failure: null,
  savedOffline: false,
  selectedTab: 0,
  snackbarVisible: false,
  snackbarText: '',
  reportOpen: false,
  reportReason: null,
  reportSending: false,
  sellingBusy: false,
});

const othersThan = (pool: Post[], id: PostId) => pool.filter((post) => post.id !== id).slice(0, OTHER_POSTS_SHOWN);

// A post already on show stays, with an alert; without one the screen shows the failure itself.
function reportFailure(
  latest: RefObject<OwnState>,
  apply: (change: StateChange<OwnState>) => void,
  failure: LoadFailure,
  language: MessageCatalogue,
): void {
  if (latest.current.shownId !== null) {
    const { title, text } = failureWords(failure, language);
    alertWithButton(title, text, language.Alert.ok);
  }
  apply((s) => ({ ...s, loading: false, failure, savedOffline: false }));
}

/**
 * The state and operations of one detail screen; the post and the other posts are asked for on
 * every focus, and shown from the cache meanwhile where it has them.
 */
export function usePostDetail<R extends DetailRoute>(kind: PostDetailKind<R>, routePostId: PostId) {
  const context = useAppContext();
  const contextRef = useRef(context);
  const routePostIdRef = useRef(routePostId);
  useEffect(() => {
    contextRef.current = context;
    routePostIdRef.current = routePostId;
  }, [context, routePostId]);

  const [own, apply, latest] = useScreenState<OwnState>(ownStart(routePostId));
  const { lan } = context;
  const detail = useQuery<Post>({ queryKey: postDetailKey(kind.postKind, own.shownId ?? -1, lan) }, queryClient);
  const pool = useQuery<Post[]>({ queryKey: otherPostsKey(kind.postKind, lan) }, queryClient);

  const loadPost = useCallback(
    async (id: PostId) => {
      const { lan: code, language } = contextRef.current;
      const key = postDetailKey(kind.postKind, id, code);
      const cached = queryClient.getQueryData<Post>(key) !== undefined;
      // A post the cache holds is shown at once, and replaced when the service has answered.
      apply((s) => ({ ...s, wantedId: id, loading: !cached, ...(cached && { shownId: id, failure: null }) }));
      try {
        await queryClient.fetchQuery({
          queryKey: key,
          staleTime: 0,
          queryFn: async () => {
            let reply: unknown;
            try {
              const token = await readToken();
              reply = await getJson(kind.operations.detail(id, token, code));
            } catch (error) {
              debugLog('post failed to load', id, error);
              await savedCopiesRestored();
              throw new LoadError(offline);
            }
            const post = recordOf<Post>(reply);
            // A post deleted meanwhile answers 404 with the service's own words.
            if (post === null) throw new LoadError(refusedBy(reply));
            return post;
          },
        });
      } catch (error) {
        if (latest.current.wantedId !== id) return;
        const failure = failureOf(error) ?? offline;
        if (failure.kind === 'offline' && queryClient.getQueryData<Post>(key) !== undefined) {
          apply((s) => ({ ...s, shownId: id, loading: false, failure: null, savedOffline: true }));
        } else {
          reportFailure(latest, apply, failure, language);
        }
        return;
      }
      if (latest.current.wantedId !== id) return;
      apply((s) => ({ ...s, shownId: id, selectedTab: 0, loading: false, failure: null, savedOffline: false }));
    },
    [apply, kind, latest],
  );

  const loadOtherPosts = useCallback(async () => {
    try {
      await queryClient.fetchQuery({
        queryKey: otherPostsKey(kind.postKind, contextRef.current.lan),
        staleTime: 0,
        queryFn: async () => {
          const posts = listOf<Post>(await getJson(kind.operations.firstPublicPage(contextRef.current.lan)));
          if (posts === null) throw new Error('first page without data');
          return posts;
        },
      });
    } catch (error) {
      debugLog('other posts failed to load', error);
    }
  }, [kind]);

  useFocusEffect(
    useCallback(() => {
      readCurrentUser().then((currentUser) => apply((s) => ({ ...s, currentUser })));
      void loadPost(routePostId);
      void loadOtherPosts();
    }, [apply, loadPost, loadOtherPosts, routePostId]),
  );

  /** An other-post card shows its post in place; the route stays as it was. */
  const openOtherPost = useCallback((id: PostId) => void loadPost(id), [loadPost]);

  const post = own.shownId === null ? undefined : detail.data;
  const state: PostDetailState = {
    currentUser: own.currentUser,
    shownPost: post ?? {},
    loading: own.loading,
    failure: own.failure,
    savedOffline: own.savedOffline && post !== undefined,
    photos: (Array.isArray(post?.images) ? post.images : []).map((image) => image.url),
    otherPosts: othersThan(pool.data ?? [], own.wantedId),
    selectedTab: own.selectedTab,
    snackbarVisible: own.snackbarVisible,
    snackbarText: own.snackbarText,
    reportOpen: own.reportOpen,
    reportReason: own.reportReason,
    reportSending: own.reportSending,
    sellingBusy: own.sellingBusy,
  };

  /** The heart changes at once, on every screen; a refusal is reported, but the change stays. */
  const changeFavourite = async (add: boolean) => {
    const shownId = latest.current.shownId;
    const shown =
      shownId === null
        ? undefined
        : queryClient.getQueryData<Post>(postDetailKey(kind.postKind, shownId, contextRef.current.lan));
    if (shownId === null || shown === undefined) return;
    const id = shownId;
    const { lan: code, language } = contextRef.current;
    const sending = readToken().then((token) =>
      getJson((add ? kind.operations.addFavourite : kind.operations.removeFavourite)(id, token, code)),
    );
    shadowPost(queryClient, kind.postKind, id, {
      is_favourite: add,
      favourite_count: shown.favourite_count + (add ? 1 : -1),
    });
    try {
      const reply = await sending;
      if (hasMessage(reply)) return;
      const failure = add
        ? {
            title: language.Alert.not_success,
            message: language.Alert.try_again,
            buttons: [{ text: language.Alert.ok }],
          }
        : kind.removeFavouriteFailure(language);
      showAlert(failure.title, failure.message, failure.buttons);
    } catch (error) {
      debugLog('favourite change failed', id, error);
    }
  };

  const retry = useCallback(() => void loadPost(routePostIdRef.current), [loadPost]);

  const selectTab = useCallback((tab: 0 | 1 | 2) => apply((s) => ({ ...s, selectedTab: tab })), [apply]);
  const showSnackbar = useCallback(
    (text: string) => apply((s) => ({ ...s, snackbarVisible: true, snackbarText: text })),
    [apply],
  );
  const hideSnackbar = useCallback(() => apply((s) => ({ ...s, snackbarVisible: false })), [apply]);

  const openReport = useCallback(() => apply((s) => ({ ...s, reportOpen: true, reportReason: null })), [apply]);
  const closeReport = useCallback(() => apply((s) => ({ ...s, reportOpen: false })), [apply]);
  const chooseReportReason = useCallback(
    (reportReason: ReportReason) => apply((s) => ({ ...s, reportReason })),
    [apply],
  );
  /** The sheet closes with the reply: the thanks go to the snackbar, a refusal to an alert. */
  const report = async () => {
    const shownId = latest.current.shownId;
    const reportReason = latest.current.reportReason;
    if (shownId === null || reportReason === null) return;
    const { lan, language } = contextRef.current;
    apply((s) => ({ ...s, reportSending: true }));
    const thanks = await sendReport(kind.operations, shownId, reportReason, language, lan);
    apply((s) => ({
      ...s,
      reportOpen: false,
      reportSending: false,
      ...(thanks !== null && { snackbarVisible: true, snackbarText: thanks }),
    }));
  };

  /** The owner's mark or renewal; every copy of the post becomes what the service answers. */
  const changeSelling = async (change: SellingChange) => {
    const id = latest.current.shownId;
    if (id === null || latest.current.sellingBusy) return;
    const { lan: code, language } = contextRef.current;
    apply((s) => ({ ...s, sellingBusy: true }));
    const done = await sendSellingChange(kind.operations, id, change, language, code);
    if (done !== null) {
      const { is_favourite: _favourite, ...changed } = done.post;
      shadowPost(queryClient, kind.postKind, id, changed);
    }
    apply((s) => ({
      ...s,
      sellingBusy: false,
      ...(done !== null && s.shownId === id && { snackbarVisible: true, snackbarText: done.message }),
    }));
  };

  return {
    state,
    changeSelling,
    openOtherPost,
    changeFavourite,
    selectTab,
    showSnackbar,
    hideSnackbar,
    retry,
    openReport,
    closeReport,
    chooseReportReason,
    report,
  };
}
