import {
  getPathFromState as pathFromLibraryState,
  getStateFromPath as libraryStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { WEB_PATHS, type WebRoute } from '@zorvane/contract';

import type { RootParamList, RouteName } from './routes';

/** A parameter as an address holds it: text, or absent. */
type AddressParams = Record<string, string | undefined>;

interface RouteAddress<R extends RouteName> {
  /**
   * The screen's parameters from its address, or null when the address lacks what the screen
   * needs (a step of a flow whose earlier steps are gone); the route's fallback opens instead.
   */
  read: (params: AddressParams) => RootParamList[R] | null;
  /** What of the parameters the address shows; whatever it leaves out stays in memory only. */
  write: (params: RootParamList[R]) => AddressParams;
}

type AddressTable = { [R in RouteName]?: RouteAddress<R> };

const noParams = { read: () => undefined, write: () => ({}) };

// Ids are plain positive numbers; anything else asks the service for post 0, which no post has,
// so the screen shows its not-found state as for a removed post.
const idFrom = (text: string | undefined): number => (text !== undefined && /^\d{1,9}$/.test(text) ? Number(text) : 0);

// Home marks a tab press as "a" or "b" rather than "sale" or "buy", so that a later request for
// an area is always a change; the address names the area either way.
const homeArea = (post: string | undefined) =>
  post === 'sale' || post === 'a' ? 'sale' : post === 'buy' || post === 'b' ? 'buy' : undefined;

const addresses: AddressTable = {
  Home: {
    read: ({ post }) => (post === 'sale' || post === 'buy' ? { post } : undefined),
    write: (params) => ({ post: homeArea(params?.post) }),
  },
  PostSaleShow: {
    read: ({ salePostId }) => ({ salePostId: idFrom(salePostId), mySalePostId: null }),
    write: ({ salePostId }) => ({ salePostId: String(salePostId) }),
  },
  PostBuyShow: {
    read: ({ buyPostId }) => ({ buyPostId: idFrom(buyPostId), myBuyPostId: null }),
    write: ({ buyPostId }) => ({ buyPostId: String(buyPostId) }),
  },
  PostSaleUpdate: {
    read: ({ mySalePostId }) => {
      const id = idFrom(mySalePostId);
      return id > 0 ? { salePostId: null, mySalePostId: id } : null;
    },
    write: ({ mySalePostId }) => ({ mySalePostId: String(mySalePostId) }),
  },
  PostBuyUpdate: {
    read: ({ myBuyPostId }) => {
      const id = idFrom(myBuyPostId);
      return id > 0 ? { myBuyPostId: id } : null;
    },
    write: ({ myBuyPostId }) => ({ myBuyPostId: String(myBuyPostId) }),
  },
  EmailVerify: {
    read: ({ email }) => (email ? { email } : null),
    write: ({ email }) => ({ email }),
  },
  PasswordVerification: {
    read: ({ email }) => (email ? { email } : null),
    write: ({ email }) => ({ email }),
  },
  SavedSearchShow: {
    read: ({ savedSearchId }) => {
      const id = idFrom(savedSearchId);
      return id > 0 ? { savedSearchId: id } : null;
    },
    write: ({ savedSearchId }) => ({ savedSearchId: String(savedSearchId) }),
  },
  // The reset code never goes into an address: it would stay in the browser's history.
  ResetPassword: { read: () => null, write: () => ({}) },
};

/** Where an address that lacks its screen's parameters leads instead. */
const fallbacks: Partial<Record<RouteName, RouteName>> = {
  PostSaleUpdate: 'MyPostSaleList',
  PostBuyUpdate: 'MyPostBuyList',
  EmailVerify: 'Login',
  PasswordVerification: 'ForgetPassword',
  ResetPassword: 'ForgetPassword',
  SavedSearchShow: 'SavedSearches',
};

function addressOf<R extends RouteName>(route: R): RouteAddress<R> {
  // Routes missing from the table take no parameters at all.
  return (addresses[route] as RouteAddress<R> | undefined) ?? (noParams as unknown as RouteAddress<R>);
}

// A path for every route and a route for every path: a route missing here, or a path without a
// route, fails to compile.
const paths: Record<RouteName, string> = WEB_PATHS satisfies Record<WebRoute, string>;
type StrayPath = Exclude<WebRoute, RouteName>;
const noStrayPath: StrayPath extends never ? true : never = true;
void noStrayPath;

const screens = Object.fromEntries((Object.keys(paths) as RouteName[]).map((route) => [route, paths[route]]));

type RouteState = { name: RouteName; params?: object };

/** The screen an address opens, with its parameters; undefined for an address of no screen. */
export function routeFromPath(path: string): RouteState | undefined {
  const found = libraryStateFromPath(path, { screens })?.routes[0];
  if (!found || !(found.name in paths)) return undefined;
  const name = found.name as RouteName;
  const params = addressOf(name).read((found.params ?? {}) as AddressParams);
  if (params !== null) return params === undefined ? { name } : { name, params };
  const fallback = fallbacks[name] ?? 'Home';
  return { name: fallback };
}

/** The address of a screen with its parameters, as the browser's address bar shows it. */
export function pathOfRoute<R extends RouteName>(name: R, params: RootParamList[R]): string {
  const shown = Object.fromEntries(
    Object.entries(addressOf(name).write(params)).filter((entry): entry is [string, string] => entry[1] !== undefined),
  );
  return pathFromLibraryState(
    { routes: [Object.keys(shown).length > 0 ? { name, params: shown } : { name }] },
    { screens },
  );
}

type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * The web's addresses: every screen has its own, so back, forward, reload and bookmarks work.
 * The navigator is flat, so the focused route alone makes the address. Home sits below whatever
 * an address opens, so the app's own back arrow has somewhere to go.
 */
export const webLinking: LinkingOptions<RootParamList> = {
  prefixes: [],
  getStateFromPath: (path) => {
    const route = routeFromPath(path);
    if (!route || route.name === 'Home') return route ? { routes: [route] } : undefined;
    // The drawer keeps only the history it is given, so Home goes in as the visit before.
    const home = { key: 'Home-address', name: 'Home' };
    const opened = { ...route, key: `${route.name}-address` };
    return {
      index: 1,
      routes: [home, opened],
      history: [home, opened].map(({ key }) => ({ type: 'route', key })),
    } as PartialState<NavigationState>;
  },
  getPathFromState: (state: AnyState) => {
    const focused = state.routes[state.index ?? state.routes.length - 1];
    if (!focused || !(focused.name in paths)) return '/';
    const name = focused.name as RouteName;
    return pathOfRoute(name, focused.params as RootParamList[typeof name]);
  },
};

/**
 * The phones' links: the site's own addresses (which Android's App Links and iOS's universal
 * links hand to the app) and `zorvane://` ones, read as the web reads its addresses, so that a
 * shared post opens on the post, with Home below it for back.
 */
export function phoneLinking(siteUrl: string): LinkingOptions<RootParamList> {
  return { ...webLinking, prefixes: [siteUrl, 'zorvane://'] };
}
