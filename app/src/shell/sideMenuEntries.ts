import type { ComponentProps } from 'react';

import type MaterialIcons from './widgets/MaterialIcons';
import { siblingAppKeys, type MessageCatalogue, type SiblingAppKey } from '../i18n/en';
import type { RouteName } from './routes';

export type MenuIcon = ComponentProps<typeof MaterialIcons>['name'];

/** Routes the menu opens; none of them takes parameters from it. */
export type MenuRoute = Extract<
  RouteName,
  | 'Profile'
  | 'PostSaleStore'
  | 'PostBuyStore'
  | 'MyPostSaleList'
  | 'MyPostBuyList'
  | 'MyFavouritePostSaleList'
  | 'MyFavouritePostBuyList'
  | 'ChooseLanguage'
  | 'Guide'
  | 'About'
  | 'Privacy'
  | 'Login'
  | 'SavedSearches'
>;

export type SectionItem =
  | { kind: 'label'; title: string }
  | { kind: 'link'; title: string; route: MenuRoute }
  | { kind: 'app'; title: string; app: SiblingAppKey };

export type MenuEntry =
  | { kind: 'section'; id: string; title: string; icon: MenuIcon; items: SectionItem[] }
  | { kind: 'plain'; id: string; title: string; icon: MenuIcon; action: MenuRoute | 'logout' };

type Audience = 'everybody' | 'user' | 'guest';

/** The side menu shows five of the maker's apps. */
export const SHOWN_SIBLING_APPS = 5;

/** The menu's entries in order, each with who sees it. */
function allEntries(c: MessageCatalogue): [Audience, MenuEntry][] {
  const { Drawer } = c;
  const saleAndBuy = (sale: MenuRoute, buy: MenuRoute): SectionItem[] => [
    { kind: 'label', title: Drawer.sale },
    { kind: 'link', title: Drawer['favourite-sale-post-create'], route: sale },
    { kind: 'label', title: Drawer.buy },
    { kind: 'link', title: Drawer['favourite-buy-post-create'], route: buy },
  ];
  return [
    [
      'everybody',
      {
        kind: 'section',
        id: 'other-app',
        title: Drawer['other-app'],
        icon: 'apps',
        items: siblingAppKeys.slice(0, SHOWN_SIBLING_APPS).map((app) => ({ kind: 'app', title: Drawer[app], app })),
      },
    ],
    ['user', { kind: 'plain', id: 'profile', title: Drawer.profile, icon: 'person', action: 'Profile' }],
    [
      'user',
      {
        kind: 'section',
        id: 'post-create',
        title: Drawer['post-create'],
        icon: 'post-add',
        items: [
          { kind: 'label', title: Drawer.sale },
          { kind: 'link', title: Drawer['sale-post-create'], route: 'PostSaleStore' },
          { kind: 'label', title: Drawer.buy },
          { kind: 'link', title: Drawer['buy-post-create'], route: 'PostBuyStore' },
        ],
      },
    ],
    [
      'user',
      {
        kind: 'section',
        id: 'my-post',
        title: Drawer['my-post'],
        icon: 'article',
        items: saleAndBuy('MyPostSaleList', 'MyPostBuyList'),
      },
    ],
    [
      'user',
      {
        kind: 'section',
        id: 'favourite-post',
        title: Drawer['favourite-post'],
        icon: 'favorite',
        items: saleAndBuy('MyFavouritePostSaleList', 'MyFavouritePostBuyList'),
      },
    ],
    [
      'user',
      { kind: 'plain', id: 'saved-searches', title: c.SavedSearch.title, icon: 'search', action: 'SavedSearches' },
    ],
    [
      'everybody',
      {
        kind: 'section',
        id: 'setting',
        title: Drawer.setting,
        icon: 'settings',
        items: [{ kind: 'link', title: Drawer.language, route: 'ChooseLanguage' }],
      },
    ],
    [
      'everybody',
      { kind: 'plain', id: 'user-manual', title: Drawer['user-manual'], icon: 'menu-book', action: 'Guide' },
    ],
    ['everybody', { kind: 'plain', id: 'about', title: Drawer.about, icon: 'info-outline', action: 'About' }],
    ['everybody', { kind: 'plain', id: 'privacy', title: Drawer.privacy, icon: 'visibility-off', action: 'Privacy' }],
    ['user', { kind: 'plain', id: 'logout', title: Drawer.logout, icon: 'logout', action: 'logout' }],
    ['guest', { kind: 'plain', id: 'login', title: Drawer.login, icon: 'login', action: 'Login' }],
  ];
}

/** What the menu offers a logged-in user or a guest, in order. */
export function sideMenuEntries(catalogue: MessageCatalogue, loggedIn: boolean): MenuEntry[] {
  return allEntries(catalogue)
    .filter(([audience]) => audience === 'everybody' || audience === (loggedIn ? 'user' : 'guest'))
    .map(([, entry]) => entry);
}
