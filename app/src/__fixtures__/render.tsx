import { createDrawerNavigator } from '@react-navigation/drawer';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { useMemo, useState, type ComponentType, type ReactElement } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';

import { config } from '../config';
import { AppContext, type AppContextValue, type LanguageCode } from '../shell/AppContext';
import type { RootParamList, RouteName } from '../shell/routes';
import { routeOrder, screens } from '../shell/screens';
import { SideMenu, type SideMenuNavigation } from '../shell/SideMenu';

function withLanguage(ui: ReactElement, lan: LanguageCode): ReactElement {
  const value = { language: config[lan], setLanguage: () => {}, lan, setLan: () => {} };
  return <AppContext.Provider value={value}>{ui}</AppContext.Provider>;
}

/** Shows a component in one language; `showIn` redraws it in another, as a language change does. */
export function renderInLanguage(ui: ReactElement, lan: LanguageCode = 'en') {
  const view = render(withLanguage(ui, lan));
  return { ...view, showIn: (next: LanguageCode) => view.rerender(withLanguage(ui, next)) };
}

const Drawer = createDrawerNavigator<RootParamList>();

/** The account screens, which move between one another; every other route stands in as its name. */
export const accountRoutes: readonly RouteName[] = [
  'Login',
  'Register',
  'EmailVerify',
  'ForgetPassword',
  'PasswordVerification',
  'ResetPassword',
  'Profile',
  'ProfileUpdate',
  'PasswordUpdate',
  'ChooseLanguage',
];

const stubs = new Map<RouteName, ComponentType<object>>();
function stubFor(route: RouteName): ComponentType<object> {
  let stub = stubs.get(route);
  if (!stub) {
    const RouteStub = () => <Text>{`route ${route}`}</Text>;
    stubs.set(route, RouteStub);
    stub = RouteStub;
  }
  return stub;
}

interface TestAppProps {
  initialLan: LanguageCode;
  initialRoute: RouteName;
  params?: object;
  withMenu: boolean;
  realRoutes: readonly RouteName[];
}

// The navigator of the app being shown; each render makes a new one.
let testNavigation = createNavigationContainerRef<RootParamList>();

function TestApp(props: TestAppProps) {
  const [language, setLanguage] = useState(config[props.initialLan]);
  const [lan, setLan] = useState<LanguageCode>(props.initialLan);
  const context = useMemo<AppContextValue>(() => ({ language, setLanguage, lan, setLan }), [language, lan]);
  return (
    <AppContext.Provider value={context}>
      <NavigationContainer ref={testNavigation}>
        <Drawer.Navigator
          initialRouteName={props.initialRoute}
          backBehavior="history"
          screenOptions={{ headerShown: false, swipeEnabled: false }}
          drawerContent={
            props.withMenu
              ? (drawer) => <SideMenu navigation={drawer.navigation as unknown as SideMenuNavigation} />
              : () => null
          }
        >
          {routeOrder.map((route) => (
            <Drawer.Screen
              key={route}
              name={route}
              component={props.realRoutes.includes(route) ? (screens[route] as ComponentType<object>) : stubFor(route)}
              initialParams={route === props.initialRoute ? (props.params as never) : undefined}
            />
          ))}
        </Drawer.Navigator>
      </NavigationContainer>
    </AppContext.Provider>
  );
}

export interface RouteOptions {
  lan?: LanguageCode;
  withMenu?: boolean;
  /** The routes drawn by their real screens; the account screens unless given. */
  realRoutes?: readonly RouteName[];
  /** The device's safe-area insets (the status bar, the home indicator or navigation bar); none unless given. */
  insets?: EdgeInsets;
}

/** A phone-sized window with the given insets, as the app's own provider reports them. */
export function withInsets(ui: ReactElement, insets: EdgeInsets): ReactElement {
  return (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets }}>
      {ui}
    </SafeAreaProvider>
  );
}

/** Shows the app's navigator on one route, with the chosen screens real and every other route a stub. */
export function renderRoute<R extends RouteName>(route: R, params?: RootParamList[R], options: RouteOptions = {}) {
  testNavigation = createNavigationContainerRef<RootParamList>();
  const navigation = testNavigation;
  const app = (
    <TestApp
      initialLan={options.lan ?? 'en'}
      initialRoute={route}
      params={params ?? undefined}
      withMenu={options.withMenu ?? false}
      realRoutes={options.realRoutes ?? accountRoutes}
    />
  );
  render(options.insets ? withInsets(app, options.insets) : app);
  return {
    navigation,
    currentRoute: () => navigation.getCurrentRoute(),
    /** The visited routes the back button would return through, oldest first. */
    history: () => {
      const state = navigation.getRootState() as unknown as {
        history: { type: string; key: string }[];
        routes: { key: string; name: string }[];
      };
      return state.history
        .filter((entry) => entry.type === 'route')
        .map((entry) => state.routes.find((r) => r.key === entry.key)?.name);
    },
    go: <T extends RouteName>(target: T, targetParams?: RootParamList[T]) =>
      act(() => (navigation.navigate as (name: T, p?: RootParamList[T]) => void)(target, targetParams)),
    /** Waits until the given route's stand-in is shown. */
    shows: async (target: RouteName) => {
      await screen.findByText(`route ${target}`);
    },
  };
}

export type RenderedRoute = ReturnType<typeof renderRoute>;
