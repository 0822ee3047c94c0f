import {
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
import { useState, type ComponentType } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { routeOrder, screens } from './screens';
import { SideMenu, type SideMenuNavigation } from './SideMenu';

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
  const focusedKey = state.routes[state.index]?.key;
  // A screen is created on its first visit and then kept, as on phones.
  const [visited, setVisited] = useState<readonly string[]>([]);
  if (focusedKey && !visited.includes(focusedKey)) setVisited([...visited, focusedKey]);

  return (
    <NavigationContent>
      <View style={styles.fill}>
        {state.routes.map((route) =>
          visited.includes(route.key) || route.key === focusedKey ? (
            <View key={route.key} style={[styles.screen, route.key !== focusedKey && styles.hidden]}>
              {descriptors[route.key]?.render()}
            </View>
          ) : null,
        )}
        {open ? (
          <Pressable
            style={styles.backdrop}
            accessibilityLabel="Close menu"
            onPress={() => navigation.dispatch(DrawerActions.closeDrawer())}
          />
        ) : null}
        {/* Out of the page while closed, so neither screen readers nor the keyboard reach it. */}
        {menuBuilt ? (
          <View style={[styles.drawer, !open && styles.hidden]} aria-hidden={!open}>
            <ScrollView contentContainerStyle={styles.drawerContent}>
              <SideMenu navigation={navigation as unknown as SideMenuNavigation} />
            </ScrollView>
          </View>
        ) : null}
      </View>
    </NavigationContent>
  );
}

const createWebDrawerNavigator = createNavigatorFactory(WebDrawerNavigator);
// Route names and parameters are checked against RootParamList by the phones' navigator.
const Drawer = createWebDrawerNavigator();

/**
 * The navigator holding every route, with the side menu as its drawer. Unlike the phones' it asks
 * no version check: a page is always the build the site serves, and there is no store to send a
 * browser to, so the service has no web release to answer about.
 */
export function MainNavigator() {
  return (
    <NavigationContainer>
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
