import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { getJson } from '../../api/client';
import type { Post, PostId, ShownPost } from '../../api/posts';
import { hasMessage, listOf, recordOf } from '../../api/replies';
import { debugLog } from '../../lib/debugLog';
import { showAlert } from '../../platform/alert';
import { readToken } from '../../platform/deviceStore';
import { useAppContext } from '../../shell/AppContext';
import { alertConnectionFailure } from '../../shell/alerts';
import { readCurrentUser, type StoredUser } from '../../shell/storedUser';
import { useScreenState } from '../../shell/useScreenState';
import type { DetailRoute, PostDetailKind } from './postDetailKinds';

export const OTHER_POSTS_SHOWN = 4;

export interface PostDetailState {
  currentUser: StoredUser | null;
  /** The post on show; the empty record until one has loaded. */
  shownPost: Partial<ShownPost>;
  loading: boolean;
  photos: string[];
  postPool: Post[];
  otherPosts: Post[];
  selectedTab: 0 | 1 | 2;
  snackbarVisible: boolean;
  snackbarText: string;
}

const initialState: PostDetailState = {
  currentUser: null,
  shownPost: {},
  loading: true,
  photos: [],
  postPool: [],
  otherPosts: [],
  selectedTab: 0,
  snackbarVisible: false,
  snackbarText: '',
};

const othersThan = (pool: Post[], id: PostId) =>
  pool.filter((post) => post.id !== id).slice(0, OTHER_POSTS_SHOWN);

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
      try {
        const token = await readToken();
        const post = recordOf<Post>(await getJson(kind.operations.detail(id, token, lan)));
        if (post === null) throw new Error('detail reply without data');
        const photos = (Array.isArray(post.images) ? post.images : []).map((image) => image.url);
        apply((s) => ({ ...s, photos, shownPost: post, selectedTab: 0, loading: false }));
      } catch (error) {
        debugLog('post failed to load', id, error);
        alertConnectionFailure(language);
        apply((s) => ({ ...s, loading: false }));
      }
    },
    [apply, kind],
  );

  const loadOtherPosts = useCallback(async () => {
    try {
      const pool = listOf<Post>(await getJson(kind.operations.firstPublicPage()));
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
        shownPost: { ...s.shownPost, is_favourite: add, favourite_count: (s.shownPost.favourite_count ?? 0) + (add ? 1 : -1) },
      }));
      try {
        const reply = await sending;
        if (hasMessage(reply)) return;
        const failure = add
          ? { title: language.Alert.not_success, message: language.Alert.try_again, buttons: [{ text: language.Alert.ok }] }
          : kind.removeFavouriteFailure(language);
        showAlert(failure.title, failure.message, failure.buttons);
      } catch (error) {
        debugLog('favourite change failed', id, error);
      }
    },
    [apply, kind, latest],
  );

  const selectTab = useCallback((tab: 0 | 1 | 2) => apply((s) => ({ ...s, selectedTab: tab })), [apply]);
  const showSnackbar = useCallback(
    (text: string) => apply((s) => ({ ...s, snackbarVisible: true, snackbarText: text })),
    [apply],
  );
  const hideSnackbar = useCallback(() => apply((s) => ({ ...s, snackbarVisible: false })), [apply]);

  return { state, openOtherPost, changeFavourite, selectTab, showSnackbar, hideSnackbar };
}
