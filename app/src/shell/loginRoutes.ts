import { useEffect } from 'react';

import type { RouteName } from './routes';
import { readCurrentUser } from './storedUser';

/**
 * The screens that work only for a logged-in user. The side menu offers them only then; on the
 * web an address can still open them, and a guest who arrives so is sent to Login, as a logout does.
 */
const routesNeedingLogin: ReadonlySet<RouteName> = new Set<RouteName>([
  'Profile',
  'ProfileUpdate',
  'PasswordUpdate',
  'PostSaleStore',
  'PostBuyStore',
  'MyPostSaleList',
  'MyPostBuyList',
  'MyFavouritePostSaleList',
  'MyFavouritePostBuyList',
  'PostSaleUpdate',
  'PostBuyUpdate',
  'SavedSearches',
  'SavedSearchShow',
]);

/** An address (or the browser's back button after a logout) can open a screen that needs a login. */
export function useGuestsGoToLogin(routeName: string | undefined, routeKey: string | undefined, goToLogin: () => void) {
  const needsLogin = routeName !== undefined && routesNeedingLogin.has(routeName as RouteName);
  useEffect(() => {
    if (!needsLogin) return;
    let focused = true;
    void readCurrentUser().then((user) => {
      if (focused && user === null) goToLogin();
    });
    return () => {
      focused = false;
    };
    // Asked once per arrival on the screen, not at every drawing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [needsLogin, routeKey]);
}
