/*
 * Switches between the sale list and the buy list under one bar, and asks before the app is left.
 * A tab press and a changed `post` parameter both end in `show`, which decides the list that is
 * mounted. A tab press also writes its own mark into the parameter, so that the next outside
 * request differs from the value last seen. While Home has focus, a back press opens the exit
 * prompt.
 */
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import MaterialIcons from '../../shell/widgets/MaterialIcons';
import { extraTexts } from '../../i18n/extraTexts';
import { exitApp, onBackPress } from '../../platform/backButton';
import { keyActivation } from '../../platform/keyActivation';
import { useAppContext } from '../../shell/AppContext';
import type { RootParamList, ScreenProps } from '../../shell/routes';
import { colors, largeBoldOnGreen } from '../../shell/theme';
import { ConfirmDialog } from '../../shell/widgets/ConfirmDialog';
import { PageHeading } from '../../shell/widgets/PageHeading';
import { PostBuyList, PostSaleList } from './PostListScreen';

/**
 * What the tabs write into the `post` parameter. The parameter watch ignores them, so a later
 * visit with "sale" or "buy" is always a change and switches the area, even when the same
 * value was passed the time before. Callers other than Home pass only "sale" or "buy".
 */
const tabMarks = { sale: 'a', buy: 'b' } as const;

/**
 * The tabs' aria-controls and the panel's nativeID must carry the same id, or the link between
 * them is lost to assistive technology.
 */
const tabPanelId = 'home-tab-panel';

/**
 * `saleActive` and `buyActive` are opposites, and `show` writes both together. The body picks its
 * list from `saleActive` alone while each tab's underline reads its own flag, so changing just one
 * would make the two disagree.
 */
interface HomeState {
  saleActive: boolean;
  buyActive: boolean;
  exitDialogVisible: boolean;
}

/** The frame around the two lists: the menu button, the sale and buy tabs, and the exit prompt. */
export function HomeScreen({ navigation, route }: ScreenProps<'Home'>) {
  const { language: texts, lan } = useAppContext();
  const [state, setState] = useState<HomeState>({
    saleActive: true,
    buyActive: false,
    exitDialogVisible: false,
  });
  // The functional update keeps `exitDialogVisible` as it stands, whichever other change is queued
  // in the same pass.
  const show = (area: 'sale' | 'buy') =>
    setState((s) => ({ ...s, saleActive: area === 'sale', buyActive: area === 'buy' }));

  // The parameter watch: a change of `post` to "sale" or "buy" switches the area. Compared
  // while drawing, so that the area is right in the very frame that brings the new value.
  const requested = route.params?.post;
  // Starts as undefined, so a first visit with "buy" already counts as a change and opens the buy
  // list, while a visit without the parameter stays on sale.
  const [seenRequest, setSeenRequest] = useState<string | undefined>(undefined);
  // The value is recorded before anything else, since setting state while drawing without this
  // guard would loop. Suppose Home was opened with "sale" and the buy tab is pressed: the
  // parameter becomes "b", which is recorded but switches nothing. A later "sale" differs from "b"
  // and brings the sale list back.
  if (requested !== seenRequest) {
    setSeenRequest(requested);
    if (requested === 'sale' || requested === 'buy') show(requested);
  }

  // Keeps one identity across renders, so the effect below does not subscribe again each time the
  // state changes.
  const askToExit = useCallback(() => setState((s) => ({ ...s, exitDialogVisible: true })), []);
  useEffect(
    () =>
      onBackPress(() => {
        // Home can stay mounted beneath another screen. Returning false there reports the press as
        // not handled, so no exit prompt opens under that screen.
        if (!navigation.isFocused()) return false;
        askToExit();
        return true;
      }),
    [navigation, askToExit],
  );

  // `show` has to be called here directly, because the mark written on the next line is one that
  // the parameter watch does not act on.
  const pressTab = (area: 'sale' | 'buy') => {
    show(area);
    navigation.setParams({ post: tabMarks[area] } as unknown as Partial<RootParamList['Home']>);
  };
  const closeExitDialog = () => setState((s) => ({ ...s, exitDialogVisible: false }));

  // The order matters: the panel's label below reads sale from position 0 and buy from position 1.
  const tabs = [
    { area: 'sale', title: texts.PostSaleList['appbar-content-sell-list'], active: state.saleActive },
    { area: 'buy', title: texts.PostSaleList['appbar-content-buy-list'], active: state.buyActive },
  ] as const;

  // Just the active list is mounted. Switching tabs unmounts the other one, so state held inside
  // it, such as its scroll position, starts afresh on return.
  return (
    <View style={styles.screen}>
      <PageHeading text={extraTexts(lan).controls.logo} />
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={extraTexts(lan).controls.menu}
          onPress={() => navigation.openDrawer()}
          hitSlop={8}
          style={styles.menu}
        >
          <MaterialIcons name="menu" size={26} color={colors.white} />
        </Pressable>
        <View style={styles.tabs} accessibilityRole="tablist">
          {tabs.map((tab) => (
            <Pressable
              key={tab.area}
              accessibilityRole="tab"
              accessibilityLabel={tab.title}
              aria-selected={tab.active}
              aria-controls={tabPanelId}
              onPress={() => pressTab(tab.area)}
              {...keyActivation('tab', () => pressTab(tab.area))}
              style={styles.tab}
            >
              <Text style={styles.tabTitle} numberOfLines={1}>
                {tab.title}
              </Text>
              <View style={[styles.underline, tab.active && styles.underlineActive]} />
            </Pressable>
          ))}
        </View>
      </View>
      <View
        style={styles.area}
        nativeID={tabPanelId}
        role="tabpanel"
        aria-label={state.saleActive ? tabs[0].title : tabs[1].title}
      >
        {state.saleActive ? <PostSaleList navigation={navigation} /> : <PostBuyList navigation={navigation} />}
      </View>
      {state.exitDialogVisible ? (
        <ConfirmDialog
          title={texts.Exit.exit}
          bodyText={texts.Exit.exit_app}
          btnLeftTitle={texts.Exit.cancel}
          btnLeftOnPress={closeExitDialog}
          btnRightTitle={texts.Exit.exit}
          btnRightOnPress={() => {
            // The prompt is closed as well, so it is not still open should Home remain on show
            // after the call.
            exitApp();
            closeExitDialog();
          }}
          onBackdropPress={closeExitDialog}
          onBackRequest={askToExit}
        />
      ) : null}
    </View>
  );
}

/**
 * The underline is positioned absolutely, so turning it on does not shift the tab's title.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'stretch',
    backgroundColor: colors.darkGreen,
    paddingHorizontal: 8,
  },
  menu: { padding: 8, justifyContent: 'center' },
  tabs: { flex: 1, flexDirection: 'row' },
  tab: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 4 },
  tabTitle: largeBoldOnGreen,
  underline: { position: 'absolute', bottom: 0, left: 12, right: 12, height: 3, borderRadius: 2 },
  underlineActive: { backgroundColor: colors.white },
  area: { flex: 1 },
});
