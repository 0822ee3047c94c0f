import {
  createDrawerNavigator,
  DrawerContentScrollView,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import type { RootParamList } from './routes';
import { routeOrder, screens } from './screens';
import { SideMenuSlot } from './SideMenuSlot';

const Drawer = createDrawerNavigator<RootParamList>();

function DrawerContent(props: DrawerContentComponentProps) {
  return (
    <DrawerContentScrollView {...props} contentContainerStyle={styles.drawerContent}>
      <SideMenuSlot />
    </DrawerContentScrollView>
  );
}

/** The drawer navigator holding every route; the side menu is its drawer content. */
export function MainNavigator() {
  return (
    <NavigationContainer>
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
          <Drawer.Screen
            key={route}
            name={route}
            component={screens[route] as ComponentType<object>}
          />
        ))}
      </Drawer.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  drawer: { width: '80%', padding: 0 },
  // No top spacing and no bottom inset: the menu's header picture runs to the edges.
  drawerContent: { paddingTop: 0, paddingBottom: 0, paddingStart: 0, paddingEnd: 0 },
});
