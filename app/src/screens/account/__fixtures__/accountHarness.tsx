import AsyncStorage from '@react-native-async-storage/async-storage';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { useMemo, useState, type ComponentType } from 'react';
import { Alert, Text } from 'react-native';

import { config } from '../../../config';
import { AppContext, type AppContextValue, type LanguageCode } from '../../../shell/AppContext';
import type { RootParamList, RouteName } from '../../../shell/routes';
import { routeOrder, screens } from '../../../shell/screens';
import { SideMenu, type SideMenuNavigation } from '../../../shell/SideMenu';
import { secureItems } from './deviceMocks';

// The phones' FormData keeps a file part as its address, name and type, as the app hands it
// over; Node's own would turn such a part into the text "[object Object]".
global.FormData = jest.requireActual<{ default: typeof FormData }>('react-native/Libraries/Network/FormData').default;

/** One multipart part as the phones' FormData keeps it. */
export interface FormPart {
  fieldName: string;
  string?: string;
  uri?: string;
  name?: string;
  type?: string;
}

export interface RecordedRequest {
  /** The path and query after `api_url`, or the whole address of a request elsewhere. */
  path: string;
  method: string;
  headers: [string, string][];
  /** A JSON body decoded, the parts of a multipart body, or nothing. */
  body: unknown;
}

/** What the stand-in service answers: a JSON value, a raw text, a failure without reply, or a reply the test sends later. */
export type Answer = object | string | Error | (() => Promise<Response>);

function formParts(form: FormData): FormPart[] {
  return (form as unknown as { getParts: () => FormPart[] }).getParts().map((part) => {
    const { fieldName, string, uri, name, type } = part;
    return string !== undefined ? { fieldName, string } : { fieldName, uri, name, type };
  });
}

/**
 * Stands in for the service: each request is answered by the first route whose pattern its path
 * matches; a route given a list of answers uses them one after the other and then keeps the last.
 */
export function recordService(routes: [RegExp, Answer | Answer[]][]) {
  const requests: RecordedRequest[] = [];
  const used = new Map<number, number>();
  global.fetch = jest.fn(async (address: string, init: RequestInit = {}) => {
    const path = address.startsWith(config.api_url) ? address.slice(config.api_url.length) : address;
    const body = init.body;
    requests.push({
      path,
      method: init.method ?? 'GET',
      headers: Object.entries((init.headers ?? {}) as Record<string, string>),
      body: body instanceof FormData ? formParts(body) : typeof body === 'string' ? JSON.parse(body) : body,
    });
    const index = routes.findIndex(([pattern]) => pattern.test(path));
    if (index < 0) return new Response('{}');
    const answers = ([] as Answer[]).concat(routes[index][1]);
    const count = used.get(index) ?? 0;
    used.set(index, count + 1);
    const answer = answers[Math.min(count, answers.length - 1)];
    if (answer instanceof Error) throw answer;
    if (typeof answer === 'function') return answer();
    return new Response(typeof answer === 'string' ? answer : JSON.stringify(answer));
  }) as unknown as typeof fetch;
  return {
    requests,
    /** The requests to the service, without the update prompt's and the analytics' own. */
    sent: () => requests.filter((request) => !request.path.startsWith('http') && request.path !== 'events'),
  };
}

export interface ShownAlert {
  title: string;
  message?: string;
  buttons: { text?: string; onPress?: () => void }[];
}

/** A reply held back until the test sends it. */
export function heldReply() {
  let send: (body: string) => void = () => {};
  const pending = new Promise<Response>((resolve) => {
    send = (body) => resolve(new Response(body));
  });
  return { answer: () => pending, send };
}

/** Records the alerts the screens raise (phones draw them natively) and lets a test press their buttons. */
export function recordAlerts() {
  const shown: ShownAlert[] = [];
  const spy = jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    shown.push({ title, message, buttons: buttons ?? [] });
  });
  return {
    shown,
    restore: () => spy.mockRestore(),
    /** Title and message of each alert, in order. */
    lines: () => shown.map((alert) => [alert.title, alert.message]),
    press: (text: string) =>
      act(() => {
        const alert = [...shown].reverse().find((a) => a.buttons.some((b) => b.text === text));
        alert?.buttons.find((b) => b.text === text)?.onPress?.();
      }),
  };
}

const Drawer = createDrawerNavigator<RootParamList>();

// Routes outside the account screens stand in as their names, so no other screen sends anything.
const ownRoutes: RouteName[] = [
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

// The navigator of the app being shown; each render makes a new one.
let testNavigation = createNavigationContainerRef<RootParamList>();

function TestApp(props: { initialLan: LanguageCode; initialRoute: RouteName; params?: object; withMenu: boolean }) {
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
              component={ownRoutes.includes(route) ? (screens[route] as ComponentType<object>) : stubFor(route)}
              initialParams={route === props.initialRoute ? (props.params as never) : undefined}
            />
          ))}
        </Drawer.Navigator>
      </NavigationContainer>
    </AppContext.Provider>
  );
}

/** Shows the app's navigator on one route, with the account screens real and every other route a stub. */
export function renderRoute<R extends RouteName>(
  route: R,
  params?: RootParamList[R],
  options: { lan?: LanguageCode; withMenu?: boolean } = {},
) {
  testNavigation = createNavigationContainerRef<RootParamList>();
  const navigation = testNavigation;
  render(
    <TestApp
      initialLan={options.lan ?? 'en'}
      initialRoute={route}
      params={params ?? undefined}
      withMenu={options.withMenu ?? false}
    />,
  );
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
    /** Waits until the given route's screen is shown. */
    shows: async (target: RouteName) => {
      await screen.findByText(`route ${target}`);
    },
  };
}

/** What the device store holds: every key the app keeps, the token from the keychain. */
export async function storedValues(): Promise<Record<string, string | null>> {
  return {
    language: await AsyncStorage.getItem('language'),
    user: await AsyncStorage.getItem('user'),
    token: secureItems.get('token') ?? null,
  };
}

/** Puts a logged-in user into the store, as a login does. */
export async function storeLogin(token = 'token-1', user: object = { id: 7, name: 'Aung' }): Promise<void> {
  secureItems.set('token', JSON.stringify(token));
  await AsyncStorage.setItem('user', JSON.stringify(user));
}

export async function resetDevice(): Promise<void> {
  secureItems.clear();
  await AsyncStorage.clear();
}
