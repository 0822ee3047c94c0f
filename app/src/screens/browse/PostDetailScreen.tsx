/*
 * Builds the sale and the buy detail screens from one component, each fixed to its own kind.
 * `usePostDetail` supplies the post and the actions on it; the component works out from that state
 * who owns the post, how wide its photos are and when the page counts as drawn. The body then
 * shows a spinner, a failure with a retry, or the post itself. The measured width of the root view
 * feeds back into the choice of photo copies, so the first layout leads to another draw.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  PixelRatio,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import MaterialIcons from '../../shell/widgets/MaterialIcons';
import { extraTexts } from '../../i18n/extraTexts';
import type { PostId } from '../../api/posts';
import { screensHaveAddresses } from '../../platform/addressBar';
import { formatMarketTime } from '../../platform/dates';
import { mayDrawNarrowerThanWindow } from '../../platform/narrowColumn';
import { dismissPageSummary } from '../../platform/pageSummary';
import { detailHasDrawn } from '../../shell/detailDrawn';
import { photoShown } from '../../shell/shownPhotos';
import { useAppContext } from '../../shell/AppContext';
import type { RootParamList, ScreenProps } from '../../shell/routes';
import { postTitle } from '../../shell/postText';
import { sharePostLink } from '../../shell/sharePost';
import { failureWords, offline } from '../../shell/loadFailure';
import { colors } from '../../shell/theme';
import { useBackGoesBack } from '../../shell/useBackGoesBack';
import { EmptyListComponent } from '../../shell/widgets/EmptyListComponent';
import { isSold } from '../../shell/postSelling';
import { PrimaryButton } from '../../shell/widgets/PrimaryButton';
import { SellingButtons } from '../../shell/widgets/SellingButtons';
import { SoldBand } from '../../shell/widgets/SoldBand';
import { SnackbarMessage } from '../../shell/widgets/SnackbarMessage';
import { TopBar } from '../../shell/widgets/TopBar';
import { appLogo } from '../../shell/appLogo';
import { DetailTabs } from './DetailTabs';
import { dial } from './dialPost';
import { OtherPostCard } from './OtherPostCard';
import { PhotoSlider } from './PhotoSlider';
import { buyDetailKind, saleDetailKind, type DetailRoute, type PostDetailKind } from './postDetailKinds';
import { ReportSheet } from './ReportSheet';
import { slideSource } from './slideSource';
import { SummaryBox } from './SummaryBox';
import { viberPost } from './viberPost';
import { usePostDetail } from './usePostDetail';
import { SavedOfflineNote } from '../../shell/widgets/SavedOfflineNote';

/**
 * Used both for choosing a photo's copy and for the slot it is drawn in, so the two cannot drift
 * apart. It counts layout units; the pixel ratio is passed separately to `slideSource`.
 */
const PHOTO_HEIGHT = 320;
/**
 * The longest wait for the first photo, counted from the end of loading and not from the opening
 * of the screen.
 */
const SLOW_PHOTO_MS = 1500;

/** One detail screen, configured by the kind's differences. */
function createPostDetail<R extends DetailRoute>(kind: PostDetailKind<R>) {
  // `kind` comes from the enclosing call and never changes for a given component, so the hooks
  // below need not treat it as something that can vary.
  function PostDetail({ navigation, route }: ScreenProps<R>) {
    const { language, lan } = useAppContext();
    // The screen runs under the home indicator or navigation bar; its end scrolls clear of it.
    const { bottom } = useSafeAreaInsets();
    // Detail routes always carry their parameters; a generic route cannot show TypeScript that.
    const detail = usePostDetail(kind, kind.postIdOf(route.params as RootParamList[R]));
    useBackGoesBack(navigation);
    const { state } = detail;
    // An object even when nothing has loaded, so its fields can be read without a check. A missing
    // `id` is what marks the absence of a post, and the title, the sharing and the body all test
    // for it.
    const post = state.shownPost;
    const window = useWindowDimensions();
    // On the web the app draws in a column narrower than the window, so the frame is measured.
    const [frameWidth, setFrameWidth] = useState<number | null>(null);
    // Leaves 40 units beside the centred photo, 20 on each side, which matches the margins of the
    // blocks below it. A frame 390 wide gives photos 350 wide. Until the first layout the window's
    // width stands in.
    const photoWidth = (frameWidth ?? window.width) - 40;
    const texts = extraTexts(lan).controls;
    // The browser tab names the post on show, as a shared link's preview does.
    const shownTitle = post.id !== undefined ? postTitle(post, '--') : undefined;
    // Runs again just when the title or the navigator object changes. Before a post is there the
    // title is set to undefined, so no name is made up from an empty record.
    useEffect(() => navigation.setOptions({ title: shownTitle }), [navigation, shownTitle]);
    // The copy to show depends on the slot's width: none is asked for before it is measured (in a
    // wide browser window the column is narrower than the window).
    const slides =
      frameWidth === null && mayDrawNarrowerThanWindow
        ? null
        : (post.images ?? []).map((image) =>
            slideSource(image, { width: photoWidth, height: PHOTO_HEIGHT }, PixelRatio.get(), photoShown),
          );
    // A shared link's page shows the service's summary until the post is drawn, its first photo
    // included (the summary shows the same one); a photo slow to come does not hold it for long.
    const [firstPhotoIn, setFirstPhotoIn] = useState(false);
    // Nothing counts as drawn while loading. After that a failed load and a post without photos
    // count at once, and a post with photos waits for `firstPhotoIn`. That flag is never set back
    // to false, so a further post shown in this same screen counts as drawn as soon as its loading
    // ends.
    const drawn = !state.loading && (post.id === undefined || state.photos.length === 0 || firstPhotoIn);
    // Runs when loading ends and again when `drawn` turns true. Each later load that ends passes
    // through here too, so both calls below may be made more than once in the life of the screen.
    useEffect(() => {
      if (state.loading) return undefined;
      if (drawn) {
        dismissPageSummary();
        detailHasDrawn();
        return undefined;
      }
      // The timer sets the same flag as the photo does, so there is one way to finish. A photo
      // that arrives after 400 ms ends the wait then; one that needs 4000 ms is overtaken at 1500
      // ms and fills its slot later.
      const timer = setTimeout(() => setFirstPhotoIn(true), SLOW_PHOTO_MS);
      // Cancels the timer when the photo wins, when loading starts again or when the screen is
      // left, so an old wait cannot end a newer one early.
      return () => clearTimeout(timer);
    }, [state.loading, drawn]);

    // Null when nobody is signed in. The heart and the report link both depend on it.
    const user = state.currentUser;
    const sold = kind.soldTexts(language);
    // The check on `user.id` is needed because a user without an id and a post without a user
    // would otherwise compare undefined with undefined and pass as owner. Owners get the edit
    // button, the due date and the selling buttons; other signed-in users get the report link
    // instead.
    const ownsPost = user !== null && user.id !== undefined && user.id === post.user?.id;
    // In a browser the address names the post on show, so an other post becomes the route's own
    // and a reload or the shared address opens it; phones show it in place and keep the route.
    const openOther = (id: PostId) =>
      screensHaveAddresses
        ? // A generic route cannot show TypeScript that its parameters fit its own setParams.
          navigation.setParams(kind.paramsFor(id) as unknown as Parameters<typeof navigation.setParams>[0])
        : detail.openOtherPost(id);
    // Without an id there is no address to build, so the press does nothing. The promise is not
    // awaited; the notice about the copied link comes through the callback.
    const share = () => {
      if (post.id === undefined) return;
      void sharePostLink(kind.shareLink(post.id), language, () =>
        detail.showSnackbar(extraTexts(lan).notices.linkCopied),
      );
    };

    // Loading is tested before the missing id, since a post still on its way has no id either and
    // would show as a failure. If no cause was recorded, the failure reads as offline. The
    // slider's key is made from the photo addresses, so another set of photos mounts a new slider
    // that starts at its first page with no preview open. The top bar, report sheet and snackbar
    // sit outside the three-way choice and stay mounted through a reload.
    return (
      <View style={styles.screen} onLayout={(event) => setFrameWidth(event.nativeEvent.layout.width)}>
        <TopBar
          title={kind.appBarTitle(language)}
          leading="back"
          leadingLabel={texts.back}
          onLeadingPress={() => navigation.goBack()}
          trailing={
            ownsPost && post.id !== undefined ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={texts.editPost}
                onPress={() => post.id !== undefined && kind.openEdit(navigation, post.id)}
                hitSlop={8}
                style={styles.edit}
              >
                <MaterialIcons name="edit" size={24} color={colors.white} />
              </Pressable>
            ) : undefined
          }
        />
        <SavedOfflineNote shown={state.savedOffline} />
        {state.loading ? (
          <ActivityIndicator size="large" color={colors.darkGreen} style={styles.spinner} />
        ) : post.id === undefined ? (
          // Nothing has loaded: no summary of an empty record, no heart or share for a post that is not there.
          <EmptyListComponent
            {...failureWords(state.failure ?? offline, language)}
            action={{ title: extraTexts(lan).states.retry, onPress: detail.retry }}
          />
        ) : (
          <ScrollView
            showsVerticalScrollIndicator={false}
            overScrollMode="never"
            bounces={false}
            contentContainerStyle={{ paddingBottom: bottom }}
          >
            {isSold(post) ? <SoldBand title={sold.band} note={sold.note} /> : null}
            {state.photos.length > 0 ? (
              <View style={styles.photos}>
                <PhotoSlider
                  key={state.photos.join('|')}
                  photos={state.photos}
                  slides={slides}
                  onFirstShown={() => setFirstPhotoIn(true)}
                  subject={postTitle(post, '--')}
                  width={photoWidth}
                  height={PHOTO_HEIGHT}
                  names={texts}
                />
              </View>
            ) : (
              <Image
                source={appLogo}
                accessibilityLabel=""
                contentFit="contain"
                style={
                  kind.logoWithoutPhotos === 'wide'
                    ? { width: photoWidth, height: 370, alignSelf: 'center' }
                    : styles.squareLogo
                }
              />
            )}
            <SummaryBox
              post={post}
              language={language}
              lan={lan}
              placeWhenEmpty={kind.placeWhenEmpty}
              showHeart={user !== null}
              onCall={() => dial(post.phone, kind.askBeforeDialing)}
              onViber={() => void viberPost(post.phone, kind.eventKind, extraTexts(lan).viber, detail.showSnackbar)}
              onShare={share}
              onFavourite={(add) => void detail.changeFavourite(add)}
            />
            {ownsPost && post.due_date ? (
              <View style={styles.dueDate}>
                <Text style={styles.dueLabel}>{` ${language.PostSaleShow.last_date_post} `}</Text>
                <Text style={styles.dueValue}>{formatMarketTime(post.due_date, 'MMMM DD, YYYY', lan)}</Text>
              </View>
            ) : null}
            {ownsPost ? (
              <View style={styles.selling}>
                <SellingButtons
                  post={{ id: post.id, is_sold: post.is_sold ?? 0, due_date: post.due_date ?? '' }}
                  language={language}
                  texts={sold}
                  busy={state.sellingBusy}
                  onChange={(change) => void detail.changeSelling(change)}
                />
              </View>
            ) : null}
            <DetailTabs
              post={post}
              language={language}
              kind={kind}
              selectedTab={state.selectedTab}
              onSelect={detail.selectTab}
            />
            {user !== null && !ownsPost ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={language.Report.report}
                onPress={detail.openReport}
                style={styles.report}
              >
                <Text style={styles.reportText}>{language.Report.report}</Text>
              </Pressable>
            ) : null}
            <View style={styles.rule} />
            <Text style={styles.heading} accessibilityRole="header">
              {kind.otherPostsHeading(language)}
            </Text>
            {state.otherPosts.map((other) => (
              <OtherPostCard key={other.id} post={other} language={language} logo={kind.cardLogo} onOpen={openOther} />
            ))}
            <View style={styles.seeMore}>
              <PrimaryButton
                title={language.PostBuyShow['see-more']}
                onPress={() => navigation.navigate('Home', { post: kind.seeMoreArea })}
              />
            </View>
          </ScrollView>
        )}
        <ReportSheet
          visible={state.reportOpen}
          language={language}
          reason={state.reportReason}
          sending={state.reportSending}
          onChoose={detail.chooseReportReason}
          onSend={() => void detail.report()}
          onClose={detail.closeReport}
        />
        <SnackbarMessage visibility={state.snackbarVisible} text={state.snackbarText} onDismiss={detail.hideSnackbar} />
      </View>
    );
  }
  // Each call makes a new component type. A call made while drawing would have React unmount the
  // screen and lose its state on each render, so the factory belongs at module level.
  return PostDetail;
}

/**
 * Made once when the module loads, as is its buy counterpart. They share code but no state, and
 * each mounted screen has its own `usePostDetail`.
 */
export const PostSaleShow = createPostDetail(saleDetailKind);
export const PostBuyShow = createPostDetail(buyDetailKind);

/**
 * The side margins of 20 here go together with the 40 taken off the photo width above; change them
 * together to keep the edges in line.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  spinner: { marginTop: 48 },
  edit: { padding: 8 },
  photos: { marginTop: 20 },
  squareLogo: { width: 250, height: 250, alignSelf: 'center', marginTop: 20 },
  dueDate: {
    marginHorizontal: 20,
    marginTop: 12,
    padding: 12,
    borderRadius: 8,
    backgroundColor: '#fff4e5',
    alignItems: 'center',
  },
  dueLabel: { fontFamily: 'PyidaungsuBold', fontSize: 14, color: colors.text },
  dueValue: { fontFamily: 'Pyidaungsu', fontSize: 15, color: colors.text },
  selling: { marginHorizontal: 20, marginTop: 12, alignItems: 'center' },
  rule: { height: 1, backgroundColor: '#e0e0e0', marginHorizontal: 20, marginTop: 20 },
  heading: { fontFamily: 'PyidaungsuBold', fontSize: 16, color: colors.text, marginHorizontal: 20, marginTop: 12 },
  seeMore: { margin: 20 },
  report: { alignSelf: 'flex-start', marginHorizontal: 20, marginTop: 16, paddingVertical: 6 },
  reportText: { fontFamily: 'Pyidaungsu', fontSize: 14, color: colors.grey, textDecorationLine: 'underline' },
});
