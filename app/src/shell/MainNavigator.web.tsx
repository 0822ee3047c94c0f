import {
  CommonActions,
  createNavigatorFactory,
  DrawerActions,
  DrawerRouter,
  NavigationContainer,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type DrawerActionHelpers,
  type DrawerNavigationState,
  type DrawerRouterOptions,
  type ParamListBase,
} from '@react-navigation/native';
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type ViewProps } from 'react-native';

import { extraTexts } from '../i18n/extraTexts';
import { useAppContext } from './AppContext';
import { documentTitle } from './documentTitle';
import { webLinking } from './linking';
import { useGuestsGoToLogin } from './loginRoutes';
import { routeOrder, screens } from './screens';
import { keepCoveredModalsInert } from './coveredModals';
import { SideMenu, type SideMenuNavigation } from './SideMenu';
import { focusFirstControl, focusHeading, otherDialogOpen } from './webFocus';

// About five seconds of frames: longer than a screen's code takes to arrive on a slow line.
const FOCUS_FRAMES = 300;

/*
 * The phones' drawer navigator brings an animation and a gesture library that make up about half
 * of the web bundle, for a menu a browser opens with a click. The web uses the same drawer router
 * (routes, history, open and close actions, closing on navigation) with a plain view of its own.
 */

type WebDrawerProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  DrawerNavigationState<ParamListBase>,
  object,
  Record<string, never>,
  unknown
> &
  DrawerRouterOptions;

function WebDrawerNavigator({ id, initialRouteName, backBehavior, children, screenOptions }: WebDrawerProps) {
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder<
    DrawerNavigationState<ParamListBase>,
    DrawerRouterOptions,
    DrawerActionHelpers<ParamListBase>,
    object,
    Record<string, never>
  >(DrawerRouter, { id, initialRouteName, backBehavior, children, screenOptions, defaultStatus: 'closed' });

  const open = state.history.some((entry) => entry.type === 'drawer');
  // The menu is built on its first opening rather than with the first screen, which it would
  // otherwise delay; from then on it stays, as on phones.
  const [menuBuilt, setMenuBuilt] = useState(false);
  if (open && !menuBuilt) setMenuBuilt(true);
  const focused = state.routes[state.index];
  const focusedKey = focused?.key;
  useGuestsGoToLogin(focused?.name, focusedKey, () =>
    navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Login' }] })),
  );
  // A screen is created on its first visit and then kept, as on phones.
  const [visited, setVisited] = useState<readonly string[]>([]);
  if (focusedKey && !visited.includes(focusedKey)) setVisited([...visited, focusedKey]);
  const { lan } = useAppContext();

  const screenBoxes = useRef(new Map<string, HTMLElement>());
  const drawerBox = useRef<HTMLElement | null>(null);
  const close = () => navigation.dispatch(DrawerActions.closeDrawer());

  // A new screen: reading starts at its heading. Not on the first screen, where the page starts anyway.
  const shownKey = useRef(focusedKey);
  useEffect(() => {
    if (shownKey.current === focusedKey) return;
    shownKey.current = focusedKey;
    const box = focusedKey === undefined ? null : (screenBoxes.current.get(focusedKey) ?? null);
    // A frame later: the screen draws its heading in its first render, and shows it in this one.
    // A screen whose code is still on its way draws nothing yet: tried again each frame, for a while.
    let frame = 0;
    let frames = 0;
    const attempt = () => {
      if (!focusHeading(box) && (frames += 1) < FOCUS_FRAMES) frame = requestAnimationFrame(attempt);
    };
    frame = requestAnimationFrame(attempt);
    return () => cancelAnimationFrame(frame);
  }, [focusedKey]);

  // The menu is a modal: focus goes in when it opens, and back to what opened it when it closes on
  // the same screen (a menu entry that leads elsewhere hands focus to that screen's heading).
  const opener = useRef<{ element: Element | null; key: string | undefined } | null>(null);
  useEffect(() => {
    if (open && opener.current === null) {
      opener.current = { element: document.activeElement, key: focusedKey };
      const frame = requestAnimationFrame(() => focusFirstControl(drawerBox.current));
      return () => cancelAnimationFrame(frame);
    }
    if (!open && opener.current !== null) {
      const { element, key } = opener.current;
      opener.current = null;
      if (key === focusedKey && element instanceof HTMLElement) element.focus();
    }
    return undefined;
  }, [open, focusedKey]);

  useEffect(keepCoveredModalsInert, []);

  useEffect(() => {
    if (!open) return;
    const onKey = (event: KeyboardEvent) => {
      // The logout prompt, open over the menu, closes first.
      if (event.key !== 'Escape' || otherDialogOpen(drawerBox.current)) return;
      event.preventDefault();
      navigation.dispatch(DrawerActions.closeDrawer());
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open, navigation]);

  return (
    <NavigationContent>
      <View style={styles.fill}>
        <View style={styles.fill} role="main" {...inertWhile(open)}>
          {state.routes.map((route) =>
            visited.includes(route.key) || route.key === focusedKey ? (
              <View
                key={route.key}
                ref={(box) => {
                  if (box) screenBoxes.current.set(route.key, box as unknown as HTMLElement);
                  else screenBoxes.current.delete(route.key);
                }}
                style={[styles.screen, route.key !== focusedKey && styles.hidden]}
              >
                {descriptors[route.key]?.render()}
              </View>
            ) : null,
          )}
        </View>
        {/* For the pointer only; the keyboard closes the menu with Escape. */}
        {open ? (
          <Pressable style={styles.backdrop} onPress={close} focusable={false} tabIndex={-1} aria-hidden />
        ) : null}
        {/* Out of the page while closed, so neither screen readers nor the keyboard reach it. */}
        {menuBuilt ? (
          <View
            ref={(box) => {
              drawerBox.current = box as unknown as HTMLElement | null;
            }}
            style={[styles.drawer, !open && styles.hidden]}
            aria-hidden={!open}
            role={open ? 'dialog' : undefined}
            aria-modal={open}
            aria-label={extraTexts(lan).controls.menu}
          >
            <ScrollView contentContainerStyle={styles.drawerContent}>
              <SideMenu navigation={navigation as unknown as SideMenuNavigation} />
            </ScrollView>
          </View>
        ) : null}
      </View>
    </NavigationContent>
  );
}

/** While the menu is open, the screens under it take neither clicks, keys nor screen readers. */
const inertWhile = (covered: boolean) => ({ inert: covered }) as ViewProps;

const createWebDrawerNavigator = createNavigatorFactory(WebDrawerNavigator);
// Route names and parameters are checked against RootParamList by the phones' navigator.
const Drawer = createWebDrawerNavigator();

/**
 * The navigator holding every route, with the side menu as its drawer. Unlike the phones' it asks
 * no version check: a page is always the build the site serves, and there is no store to send a
 * browser to, so the service has no web release to answer about.
 */
export function MainNavigator() {
  const { language } = useAppContext();
  return (
    <NavigationContainer
      linking={webLinking}
      documentTitle={{ formatter: (options, route) => documentTitle(language, route, options?.title) }}
    >
      <Drawer.Navigator initialRouteName="Home" backBehavior="history">
        {routeOrder.map((route) => (
          <Drawer.Screen key={route} name={route} component={screens[route] as ComponentType<object>} />
        ))}
      </Drawer.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  screen: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  hidden: { display: 'none' },
  // Above whatever a screen raises with its own zIndex.
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 100,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  drawer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    width: '80%',
    zIndex: 101,
    backgroundColor: '#fff',
  },
  // No top spacing and no bottom inset: the menu's header picture runs to the edges.
  drawerContent: { paddingTop: 0, paddingBottom: 0 },
});
