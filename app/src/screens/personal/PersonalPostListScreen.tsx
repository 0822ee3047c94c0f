import { useFocusEffect } from '@react-navigation/native';
import { memo, useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getJson } from '../../api/client';
import type { Post, PostId, ShownPost } from '../../api/posts';
import { isEmptyReply, listOf } from '../../api/replies';
import { extraTexts, sameInBothLanguages } from '../../i18n/extraTexts';
import { readToken } from '../../platform/deviceStore';
import { useAppContext } from '../../shell/AppContext';
import { alertWithButton } from '../../shell/alerts';
import { offline, type LoadFailure } from '../../shell/loadFailure';
import type { ScreenProps } from '../../shell/routes';
import { sharePostLink } from '../../shell/sharePost';
import { sendSellingChange, type SellingChange, type SoldTexts } from '../../shell/postSelling';
import { readCurrentUser } from '../../shell/storedUser';
import { colors } from '../../shell/theme';
import { useBackGoesBack } from '../../shell/useBackGoesBack';
import { usePagedPosts, type PagedPostsSource } from '../../shell/usePagedPosts';
import { ListEmptyState } from '../../shell/widgets/ListEmptyState';
import { NextPageFooter } from '../../shell/widgets/NextPageFooter';
import { PostItem, type PostItemProps } from '../../shell/widgets/PostItem';
import { SellingButtons } from '../../shell/widgets/SellingButtons';
import { SnackbarMessage } from '../../shell/widgets/SnackbarMessage';
import { listRefresh } from '../../shell/widgets/listRefresh';
import { TopBar } from '../../shell/widgets/TopBar';
import { postListKeys } from '../../state/queries/postLists';
import { OwnPostBadge } from './OwnPostBadge';
import { ownPostState } from './ownPostState';
import { personalListKinds, type PersonalListKind, type PersonalRoute } from './personalListKinds';
import { SavedOfflineNote } from '../../shell/widgets/SavedOfflineNote';

type RowProps = Omit<PostItemProps, 'navigate' | 'badge' | 'footer'> & {
  openPost: (id: PostId) => void;
  /** Own posts: the badge's sold word and the owner's buttons; none on a favourites list. */
  owner: { texts: SoldTexts; busy: boolean; change: (id: PostId, change: SellingChange) => void } | null;
};

const PersonalRow = memo(function PersonalRow({ openPost, owner, ...card }: RowProps) {
  const { item } = card;
  const badge = owner ? (
    <OwnPostBadge state={ownPostState(item, new Date())} lan={card.lan} soldText={owner.texts.band} />
  ) : undefined;
  const footer = owner ? (
    <SellingButtons
      post={item}
      language={card.language}
      texts={owner.texts}
      busy={owner.busy}
      onChange={(change) => owner.change(item.id, change)}
    />
  ) : undefined;
  return <PostItem {...card} badge={badge} footer={footer} navigate={() => openPost(item.id)} />;
});

const keyOf = (post: ShownPost) => String(post.id);

/** A reply without `data` (a refused token, say) is an empty list; only silence counts as no connection. */
const firstPageOf = (reply: unknown): Post[] | LoadFailure =>
  isEmptyReply(reply) ? offline : (listOf<Post>(reply) ?? []);

function createPersonalList<R extends PersonalRoute>(kind: PersonalListKind) {
  function PersonalPostList({ navigation }: ScreenProps<R>) {
    const { language, lan } = useAppContext();
    // The screen runs under the home indicator or navigation bar; its end scrolls clear of it.
    const { bottom } = useSafeAreaInsets();
    const source = useMemo<PagedPostsSource>(
      () => ({
        kind: kind.postKind,
        queryKey: postListKeys.personal(kind.postKind, kind.name, lan),
        requestPage: async (n) => getJson(kind.list(n, await readToken(), lan)),
        firstPageOf,
        favourites: kind.favourites,
        onFavouriteRefused: (catalogue, showSnackbar) =>
          kind.favouriteRefusal === 'alert'
            ? alertWithButton(catalogue.Alert.not_success, catalogue.Alert.try_again, catalogue.Alert.ok)
            : showSnackbar(sameInBothLanguages.favouriteFailed),
        initialLoading: kind.loadingWhenCreated,
      }),
      [lan],
    );
    const list = usePagedPosts(source);
    const { state, loadFirstPage, setCurrentUser, showSnackbar, changeFavourite, replacePost } = list;
    // The post whose mark or renewal is on its way; its buttons wait for the reply.
    const [changing, setChanging] = useState<PostId | null>(null);
    const changeSelling = useCallback(
      async (id: PostId, change: SellingChange) => {
        setChanging(id);
        const done = await sendSellingChange(kind.selling, id, change, language, lan);
        setChanging(null);
        if (done !== null) replacePost(done.post, done.message);
      },
      [language, lan, replacePost],
    );
    const sold = useMemo(() => kind.soldTexts(language), [language]);

    useFocusEffect(
      useCallback(() => {
        let focused = true;
        void (async () => {
          const user = await readCurrentUser();
          if (!focused) return;
          setCurrentUser(user);
          void loadFirstPage();
        })();
        return () => {
          focused = false;
        };
      }, [loadFirstPage, setCurrentUser]),
    );
    useBackGoesBack(navigation);

    const goBack = () => (kind.back === 'home' ? navigation.navigate('Home') : navigation.goBack());
    const openPost = useCallback((id: PostId) => kind.open(navigation, id), [navigation]);
    const sharePost = useCallback(
      (id: PostId) =>
        void sharePostLink(
          kind.shareLink(id),
          language,
          () => showSnackbar(extraTexts(lan).notices.linkCopied),
          kind.shareFailureTitle(language),
        ),
      [language, lan, showSnackbar],
    );
    const renderItem = useCallback(
      ({ item, index }: { item: ShownPost; index: number }) => (
        <PersonalRow
          item={item}
          index={index}
          language={language}
          lan={lan}
          currentUser={state.currentUser}
          openPost={openPost}
          sharePost={sharePost}
          favouritePost={changeFavourite}
          owner={
            kind.showsOwnState
              ? { texts: sold, busy: changing === item.id, change: (id, change) => void changeSelling(id, change) }
              : null
          }
        />
      ),
      [language, lan, state.currentUser, openPost, sharePost, changeFavourite, sold, changing, changeSelling],
    );

    return (
      <View style={styles.screen}>
        <TopBar
          title={kind.title(language)}
          leading="back"
          leadingLabel={extraTexts(lan).controls.back}
          onLeadingPress={goBack}
        />
        <SavedOfflineNote shown={state.savedOffline} />
        {state.loading ? (
          <View style={styles.centred}>
            <ActivityIndicator size="large" color={colors.darkGreen} />
          </View>
        ) : (
          <FlatList
            data={state.posts}
            keyExtractor={keyOf}
            renderItem={renderItem}
            ListEmptyComponent={<ListEmptyState failure={state.failure} onRetry={() => void loadFirstPage()} />}
            ListFooterComponent={
              <NextPageFooter
                loadingMore={state.loadingMore}
                failed={state.nextPageFailed}
                onRetry={list.loadNextPage}
                spinnerSize="large"
              />
            }
            contentContainerStyle={[styles.content, { paddingBottom: CONTENT_BOTTOM + bottom }]}
            onEndReached={list.loadNextPage}
            onEndReachedThreshold={0.1}
            {...listRefresh({
              onRefresh: () => void loadFirstPage(),
              label: extraTexts(lan).controls.reload,
              holdsEntries: state.posts.length > 0,
            })}
            overScrollMode="never"
            showsVerticalScrollIndicator={false}
            initialNumToRender={5}
            maxToRenderPerBatch={5}
            windowSize={7}
          />
        )}
        <SnackbarMessage visibility={state.snackbarVisible} text={state.snackbarText} onDismiss={list.hideSnackbar} />
      </View>
    );
  }
  return PersonalPostList;
}

export const MyPostSaleList = createPersonalList<'MyPostSaleList'>(personalListKinds.MyPostSaleList);
export const MyPostBuyList = createPersonalList<'MyPostBuyList'>(personalListKinds.MyPostBuyList);
export const MyFavouritePostSaleList = createPersonalList<'MyFavouritePostSaleList'>(
  personalListKinds.MyFavouritePostSaleList,
);
export const MyFavouritePostBuyList = createPersonalList<'MyFavouritePostBuyList'>(
  personalListKinds.MyFavouritePostBuyList,
);

const CONTENT_BOTTOM = 16;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f5f6f5' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { flexGrow: 1 },
});
