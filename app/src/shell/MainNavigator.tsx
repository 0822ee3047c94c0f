import {
  createDrawerNavigator,
  DrawerContentScrollView,
  useDrawerStatus,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { config } from '../config';
import { phoneLinking } from './linking';
import type { RootParamList } from './routes';
import { routeOrder, screens } from './screens';
import { SideMenu, type SideMenuNavigation } from './SideMenu';
import { UpdatePrompt } from './UpdatePrompt';

const Drawer = createDrawerNavigator<RootParamList>();
const linking = phoneLinking(config.URL);

function DrawerContent(props: DrawerContentComponentProps) {
  // The web keeps a closed drawer in the page, only moved aside; screen readers must not reach it.
  const closed = useDrawerStatus() === 'closed';
  const { bottom } = useSafeAreaInsets();
  return (
    <DrawerContentScrollView
      {...props}
      aria-hidden={closed}
      contentContainerStyle={[styles.drawerContent, { paddingBottom: bottom }]}
    >
      <SideMenu navigation={props.navigation as unknown as SideMenuNavigation} />
    </DrawerContentScrollView>
  );
}

/** The drawer navigator holding every route, with the side menu as drawer content and the update prompt beside it. */
export function MainNavigator() {
  return (
    <>
      <UpdatePrompt appName="zorvane" />
      <NavigationContainer linking={linking}>
        <Drawer.Navigator
          initialRouteName="Home"
          backBehavior="history"
          drawerContent={DrawerContent}
          screenOptions={{
            headerShown: false,
            swipeEnabled: false,
            drawerStyle: styles.drawer,
          }}
        >
          {routeOrder.map((route) => (
            <Drawer.Screen key={route} name={route} component={screens[route] as ComponentType<object>} />
          ))}
        </Drawer.Navigator>
      </NavigationContainer>
    </>
  );
}

const styles = StyleSheet.create({
  drawer: { width: '80%', padding: 0 },
  // No top spacing: the menu's header picture runs to the edges; the last rows keep above the
  // home indicator or navigation bar.
  drawerContent: { paddingTop: 0, paddingStart: 0, paddingEnd: 0 },
});
