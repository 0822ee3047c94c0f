/*
 * Builds the sale and the buy list screens from one component, each fixed to its own kind.
 * `usePostList` holds the posts, the search words, the order and the paging, and it shares a
 * handle on the filter panel with the component. Choices made in the filter, the sort panel and
 * the search field go to that hook, and its state comes back as cards, a spinner or an empty
 * state. A narrowed list can also be handed to `useSaveSearch`, which drives the naming sheet.
 */
import { SAVED_SEARCH_NAME_MAX } from '@zorvane/contract';
import { memo, useCallback, useRef } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import MaterialIcons from '../../shell/widgets/MaterialIcons';
import type { PostId, ShownPost } from '../../api/posts';
import { extraTexts } from '../../i18n/extraTexts';
import { pressedState } from '../../platform/controlState';
import { useAppContext } from '../../shell/AppContext';
import { sharePostLink } from '../../shell/sharePost';
import { colors, largeBoldOnGreen } from '../../shell/theme';
import { ListEmptyState } from '../../shell/widgets/ListEmptyState';
import { listRefresh } from '../../shell/widgets/listRefresh';
import { NextPageFooter } from '../../shell/widgets/NextPageFooter';
import { PostItem, type PostItemProps } from '../../shell/widgets/PostItem';
import { SnackbarMessage } from '../../shell/widgets/SnackbarMessage';
import { limitGraphemes } from '../../lib/graphemes';
import { listQueryParts, listQueryText } from '../../lib/savedQuery';
import { FilterModal, type FilterModalHandle } from './FilterModal';
import { SaveSearchSheet } from './SaveSearchSheet';
import { suggestedSearchName } from './searchName';
import { useSaveSearch } from './useSaveSearch';
import { SearchField } from './SearchField';
import { buyListKind, saleListKind, type ListNavigation, type PostListKind } from './postListKinds';
import { SortPanel } from './SortPanel';
import { usePostList } from './usePostList';
import { SavedOfflineNote } from '../../shell/widgets/SavedOfflineNote';

// Its white label is large and bold, which this green carries at 3.4:1.
const INACTIVE_GREEN = '#259d70';

/**
 * The row takes a function of the id in place of a ready-made `navigate`. A closure made per card
 * in `renderItem` would be new at each call and would defeat the memo.
 */
type RowProps = Omit<PostItemProps, 'navigate'> & { openPost: (id: PostId) => void };

/** A card whose handlers stay the same between renders, so that only changed posts redraw. */
const PostRow = memo(function PostRow({ openPost, ...card }: RowProps) {
  // This closure is made inside the memoised row, so it does not take part in the comparison of
  // props.
  return <PostItem {...card} navigate={() => openPost(card.item.id)} />;
});

/**
 * FlatList wants string keys. Keys taken from the id let a card keep its row when posts before it
 * come or go.
 */
const keyOf = (post: ShownPost) => String(post.id);

/**
 * Home mounts the list without `saved`, so it starts there with the whole list.
 */
export interface PostListProps {
  /** The navigator of the screen that shows the list (Home's), through which cards open. */
  navigation: ListNavigation;
  /** A saved search's query, which the list starts with instead of the whole list. */
  saved?: string;
}

/** Filter or Sort; it shows as pressed while the filter or the order it opens is in force. */
function FloatingButton(props: { label: string; icon: 'filter-list' | 'sort'; active: boolean; onPress: () => void }) {
  // `active` sets both the pressed state and the colour, so the information does not rest on
  // colour alone.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      {...pressedState(props.active)}
      onPress={props.onPress}
      style={[styles.floating, { backgroundColor: props.active ? colors.primaryGreen : INACTIVE_GREEN }]}
    >
      <MaterialIcons name={props.icon} size={18} color={colors.white} />
      <Text style={styles.floatingText}>{props.label}</Text>
    </Pressable>
  );
}

/** One list screen, configured by the kind's differences. */
function createPostList(kind: PostListKind) {
  function PostList({ navigation, saved }: PostListProps) {
    const { language, lan } = useAppContext();
    // Null until the panel has mounted, hence the optional calls below. The panel is drawn outside
    // the loading choice, so the handle stays available during a reload.
    const filterPanel = useRef<FilterModalHandle>(null);
    const { bottom } = useSafeAreaInsets();
    const list = usePostList(kind, filterPanel, saved);
    // `showSnackbar` is taken out by itself so that the callbacks below depend on this function
    // and not on the whole `list` object.
    const { state, showSnackbar } = list;
    // The callback announces a saved search in the language on show, so it is renewed when the
    // language changes.
    const saveSearch = useSaveSearch(
      kind,
      useCallback(() => showSnackbar(language.SavedSearch.saved), [showSnackbar, language]),
    );
    // A list narrowed by a filter or words, unless it is the saved search on show as it was saved.
    const savable =
      state.currentUser !== null &&
      (state.filterActive || list.searchText.trim() !== '') &&
      (saved === undefined || list.currentQuery() !== listQueryText(listQueryParts(saved)));
    // Reached from a button that `savable` controls: someone is signed in, and a filter or words
    // narrow the list. Words of blanks alone trim to nothing and do not count. An opened saved
    // search is rebuilt from its parts before the comparison, so the button appears once the query
    // really differs. The panel's summary goes into the suggested name just for a filter set on a
    // list not opened from a saved search; otherwise null is passed and the name rests on the
    // other arguments.
    const offerSave = () =>
      saveSearch.open(
        list.currentQuery(),
        limitGraphemes(
          '',
          suggestedSearchName(
            state.filterActive && saved === undefined ? (filterPanel.current?.summary() ?? null) : null,
            list.searchText,
            state.manufacturers,
            { lakhs: state.prices.unit, listTitle: kind.searchTitle(language), burmese: lan === 'my' },
          ),
          SAVED_SEARCH_NAME_MAX,
        ),
      );

    // `kind` is absent from the dependencies because the factory fixes it for the life of the
    // component.
    const openPost = useCallback((id: PostId) => kind.openDetail(navigation, id), [navigation]);
    // Arrow body with `void`, so the card gets no promise back. A change of language renews the
    // function, and the memoised rows then redraw with it.
    const sharePost = useCallback(
      (id: PostId) =>
        void sharePostLink(kind.shareLink(id), language, () => showSnackbar(extraTexts(lan).notices.linkCopied)),
      [language, lan, showSnackbar],
    );
    // Taken out for the same reason as `showSnackbar`: `renderItem` should change with this
    // function alone.
    const { changeFavourite } = list;
    // A stable function keeps FlatList from drawing its rows again when unrelated state changes,
    // such as an opening panel. `currentUser` is listed because each card receives it; signing in
    // or out must reach the cards. The index is a prop too, so a post added at the top redraws the
    // rows it pushes down.
    const renderItem = useCallback(
      ({ item, index }: { item: ShownPost; index: number }) => (
        <PostRow
          item={item}
          index={index}
          language={language}
          lan={lan}
          currentUser={state.currentUser}
          openPost={openPost}
          sharePost={sharePost}
          favouritePost={changeFavourite}
        />
      ),
      [language, lan, state.currentUser, openPost, sharePost, changeFavourite],
    );

    // While loading, the spinner takes the place of the FlatList, so the list mounts anew
    // afterwards and starts at its top. Reaching the end and the footer's retry both call
    // `loadNextPage`. The threshold of 0.1 means a tenth of the visible height: with 700 on show,
    // the call comes about 70 before the end. The way to clear the filter is offered just while a
    // filter is active.
    return (
      <View style={styles.area}>
        <SearchField text={list.searchText} lan={lan} onChangeText={list.setSearchText} />
        {savable ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={language.SavedSearch.save}
            onPress={offerSave}
            style={styles.saveSearch}
          >
            <MaterialIcons name="label" size={18} color={colors.primaryGreen} />
            <Text style={styles.saveSearchText}>{language.SavedSearch.save}</Text>
          </Pressable>
        ) : null}
        {/* Before the list in reading and Tab order, which an endless list would otherwise keep them from. */}
        <View style={[styles.floatingRow, { bottom: FLOATING_BOTTOM + bottom }]} pointerEvents="box-none">
          <FloatingButton
            label={language.PostSaleList.filter}
            icon="filter-list"
            active={state.filterActive}
            onPress={() => filterPanel.current?.toggleVisible()}
          />
          <FloatingButton
            label={language.PostSaleList.sort}
            icon="sort"
            active={state.sort !== ''}
            onPress={() => list.setSortPanelVisible(true)}
          />
        </View>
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
            ListEmptyComponent={
              <ListEmptyState
                failure={state.failure}
                onRetry={list.reload}
                onClearFilter={state.filterActive ? () => filterPanel.current?.clear() : undefined}
              />
            }
            ListFooterComponent={
              <NextPageFooter
                loadingMore={state.loadingMore}
                failed={state.nextPageFailed}
                onRetry={list.loadNextPage}
              />
            }
            contentContainerStyle={[styles.content, { paddingBottom: CONTENT_BOTTOM + bottom }]}
            onEndReached={list.loadNextPage}
            onEndReachedThreshold={0.1}
            {...listRefresh({
              onRefresh: list.reload,
              label: extraTexts(lan).controls.reload,
              holdsEntries: state.posts.length > 0,
            })}
            initialNumToRender={5}
            maxToRenderPerBatch={5}
            windowSize={7}
          />
        )}
        <FilterModal
          ref={filterPanel}
          language={language}
          manufacturers={state.manufacturers}
          buildTypes={state.buildTypes}
          colors={state.colors}
          years={state.years}
          prices={state.prices}
          mileages={state.mileages}
          onSubmit={list.applyFilter}
          onClear={list.clearAndReload}
        />
        <SortPanel
          visible={state.sortPanelVisible}
          language={language}
          sort={state.sort}
          animation={kind.sortPanelAnimation}
          onChoose={list.chooseSort}
          onClose={() => list.setSortPanelVisible(false)}
        />
        <SaveSearchSheet
          language={language}
          state={saveSearch.state}
          onChangeName={saveSearch.setName}
          onSave={() => void saveSearch.send()}
          onClose={saveSearch.close}
        />
        <SnackbarMessage visibility={state.snackbarVisible} text={state.snackbarText} onDismiss={list.hideSnackbar} />
      </View>
    );
  }
  return PostList;
}

/**
 * Both are made once at module load, which keeps their component types, and with them the state of
 * mounted lists, stable between renders.
 */
export const PostSaleList = createPostList(saleListKind);
export const PostBuyList = createPostList(buyListKind);

// The list runs under the home indicator or navigation bar; the floating buttons keep above it,
// and the end of the list leaves room for the last card to scroll clear of them.
const FLOATING_BOTTOM = 20;
/**
 * Exceeds the buttons' offset by 68, which is the room for the buttons themselves. With an inset
 * of 34 they sit 54 above the edge and the list ends with 122 of padding. These constants stand
 * below the factory calls, which works because they are read when a list draws, after the module
 * has finished loading.
 */
const CONTENT_BOTTOM = 88;

/**
 * The button row needs its zIndex because it comes before the list in the tree and would otherwise
 * be painted beneath it. `flexGrow` lets the content fill the height when there are few cards or
 * none.
 */
const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: '#f5f6f5' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { flexGrow: 1 },
  floatingRow: {
    position: 'absolute',
    zIndex: 1,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 12,
  },
  floating: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingVertical: 10,
    paddingHorizontal: 18,
    borderRadius: 999,
    elevation: 4,
    boxShadow: '0 2px 6px rgba(0, 0, 0, 0.25)',
  },
  floatingText: largeBoldOnGreen,
  saveSearch: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-end',
    gap: 6,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  saveSearchText: { fontFamily: 'PyidaungsuBold', fontSize: 15, color: colors.primaryGreen },
});
