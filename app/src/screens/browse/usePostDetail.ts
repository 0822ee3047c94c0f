import { useFocusEffect } from '@react-navigation/native';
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
import { failureWords, offline, refusedBy, type LoadFailure } from '../../shell/loadFailure';
import { sendSellingChange, type SellingChange } from '../../shell/postSelling';
import { readCurrentUser, type StoredUser } from '../../shell/storedUser';
import { useScreenState, type StateChange } from '../../shell/useScreenState';
import type { DetailRoute, PostDetailKind } from './postDetailKinds';
import { sendReport } from './reportPost';

export const OTHER_POSTS_SHOWN = 4;

export interface PostDetailState {
  currentUser: StoredUser | null;
  /** The post on show; the empty record until one has loaded. */
  shownPost: Partial<ShownPost>;
  loading: boolean;
  /** Why the last load brought no post; null once one has come. */
  failure: LoadFailure | null;
  photos: string[];
  postPool: Post[];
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

const initialState: PostDetailState = {
  currentUser: null,
  shownPost: {},
  loading: true,
  failure: null,
  photos: [],
  postPool: [],
  otherPosts: [],
  selectedTab: 0,
  snackbarVisible: false,
  snackbarText: '',
  reportOpen: false,
  reportReason: null,
  reportSending: false,
  sellingBusy: false,
};

const othersThan = (pool: Post[], id: PostId) => pool.filter((post) => post.id !== id).slice(0, OTHER_POSTS_SHOWN);

// A post already on show stays, with an alert; without one the screen shows the failure itself.
function reportFailure(
  latest: RefObject<PostDetailState>,
  apply: (change: StateChange<PostDetailState>) => void,
  failure: LoadFailure,
  language: MessageCatalogue,
): void {
  if (latest.current.shownPost.id !== undefined) {
    const { title, text } = failureWords(failure, language);
    alertWithButton(title, text, language.Alert.ok);
  }
  apply((s) => ({ ...s, loading: false, failure }));
}

/** The state and operations of one detail screen; everything reloads on every focus. */
export function usePostDetail<R extends DetailRoute>(kind: PostDetailKind<R>, routePostId: PostId) {
  const context = useAppContext();
  const contextRef = useRef(context);
  const routePostIdRef = useRef(routePostId);
  useEffect(() => {
    contextRef.current = context;
    routePostIdRef.current = routePostId;
  }, [context, routePostId]);

  const [state, apply, latest] = useScreenState<PostDetailState>(initialState);

  const loadPost = useCallback(
    async (id: PostId) => {
      const { lan, language } = contextRef.current;
      apply((s) => ({ ...s, loading: true }));
      let reply: unknown;
      try {
        const token = await readToken();
        reply = await getJson(kind.operations.detail(id, token, lan));
      } catch (error) {
        debugLog('post failed to load', id, error);
        reportFailure(latest, apply, offline, language);
        return;
      }
      const post = recordOf<Post>(reply);
      if (post === null) {
        // A post deleted meanwhile answers 404 with the service's own words.
        reportFailure(latest, apply, refusedBy(reply), language);
        return;
      }
      const photos = (Array.isArray(post.images) ? post.images : []).map((image) => image.url);
      apply((s) => ({ ...s, photos, shownPost: post, selectedTab: 0, loading: false, failure: null }));
    },
    [apply, kind, latest],
  );

  const loadOtherPosts = useCallback(async () => {
    try {
      const pool = listOf<Post>(await getJson(kind.operations.firstPublicPage(contextRef.current.lan)));
      if (pool === null) throw new Error('first page without data');
      apply((s) => ({ ...s, postPool: pool, otherPosts: othersThan(pool, routePostIdRef.current) }));
    } catch (error) {
      debugLog('other posts failed to load', error);
    }
  }, [apply, kind]);

  useFocusEffect(
    useCallback(() => {
      readCurrentUser().then((currentUser) => apply((s) => ({ ...s, currentUser })));
      void loadPost(routePostId);
      void loadOtherPosts();
    }, [apply, loadPost, loadOtherPosts, routePostId]),
  );

  /** An other-post card shows its post in place; the route stays as it was. */
  const openOtherPost = useCallback(
    (id: PostId) => {
      void loadPost(id);
      apply((s) => ({ ...s, otherPosts: othersThan(s.postPool, id) }));
    },
    [apply, loadPost],
  );

  /** The heart changes at once; a refusal is reported, but the change stays. */
  const changeFavourite = useCallback(
    async (add: boolean) => {
      const post = latest.current.shownPost;
      if (post.id === undefined) return;
      const id = post.id;
      const { lan, language } = contextRef.current;
      const sending = readToken().then((token) =>
        getJson((add ? kind.operations.addFavourite : kind.operations.removeFavourite)(id, token, lan)),
      );
      apply((s) => ({
        ...s,
        shownPost: {
          ...s.shownPost,
          is_favourite: add,
          favourite_count: (s.shownPost.favourite_count ?? 0) + (add ? 1 : -1),
        },
      }));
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
    },
    [apply, kind, latest],
  );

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
  const report = useCallback(async () => {
    const { shownPost, reportReason } = latest.current;
    if (shownPost.id === undefined || reportReason === null) return;
    const { lan, language } = contextRef.current;
    apply((s) => ({ ...s, reportSending: true }));
    const thanks = await sendReport(kind.operations, shownPost.id, reportReason, language, lan);
    apply((s) => ({
      ...s,
      reportOpen: false,
      reportSending: false,
      ...(thanks !== null && { snackbarVisible: true, snackbarText: thanks }),
    }));
  }, [apply, kind, latest]);

  /** The owner's mark or renewal; the post on show becomes what the service answers. */
  const changeSelling = useCallback(
    async (change: SellingChange) => {
      const id = latest.current.shownPost.id;
      if (id === undefined || latest.current.sellingBusy) return;
      const { lan, language } = contextRef.current;
      apply((s) => ({ ...s, sellingBusy: true }));
      const done = await sendSellingChange(kind.operations, id, change, language, lan);
      apply((s) => ({
        ...s,
        sellingBusy: false,
        ...(done !== null &&
          s.shownPost.id === id && {
            shownPost: { ...done.post, is_favourite: s.shownPost.is_favourite ?? done.post.is_favourite },
            snackbarVisible: true,
            snackbarText: done.message,
          }),
      }));
    },
    [apply, kind, latest],
  );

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
