import type { MessageCatalogue } from '../i18n/en';
import type { RouteName } from './routes';

const APP_NAME = 'Zorvane';

/** Each screen's name as its top bar says it; Home is the app itself. */
const screenTitles: Record<RouteName, ((texts: MessageCatalogue) => string) | null> = {
  Home: null,
  Register: (t) => t.Register['appbar-title'],
  Login: (t) => t.Login['appbar-title'],
  PostSaleList: (t) => t.PostSaleList['appbar-content-sell-list'],
  PostSaleShow: (t) => t.PostSaleShow['appbar-title'],
  PostBuyList: (t) => t.PostBuyList['appbar-content-buy-list'],
  PostBuyShow: (t) => t.PostBuyShow['appbar-title'],
  Guide: (t) => t.Drawer['user-manual'],
  About: (t) => t.Drawer.about,
  Privacy: (t) => t.Privacy['appbar-title'],
  AccountDelete: (t) => t.AccountDelete['appbar-title'],
  ChooseLanguage: (t) => t.ChooseLanguage['appbar-title'],
  Profile: (t) => t.Profile['appbar-title'],
  ProfileUpdate: (t) => t.ProfileUpdate['appbar-title'],
  PasswordUpdate: (t) => t.Alert.change_pw,
  PostSaleStore: (t) => t.PostSaleStore['appbar-title'],
  PostBuyStore: (t) => t.PostBuyStore['appbar-title'],
  MyPostSaleList: (t) => t.MyPostSaleList['appbar-title'],
  MyPostBuyList: (t) => t.MyPostBuyList['appbar-title'],
  MyFavouritePostSaleList: (t) => t.FavouriteSaleList['appbar-title'],
  MyFavouritePostBuyList: (t) => t.FavouriteBuyList['appbar-title'],
  PostBuyUpdate: (t) => t.PostBuyUpdate['appbar-title'],
  PostSaleUpdate: (t) => t.PostSaleUpdate['appbar-title'],
  ForgetPassword: (t) => t.ForgetPassword['appbar-title'],
  PasswordVerification: (t) => t.ForgetPassword['appbar-title'],
  ResetPassword: (t) => t.ResetPassword['appbar-title'],
  EmailVerify: (t) => t.EmailVerify['appbar-title'],
  SavedSearches: (t) => t.SavedSearch.title,
  SavedSearchShow: (t) => t.SavedSearch.title,
};

/**
 * The browser tab's title: what the screen put in its `title` option (a post's make and model),
 * else the screen's name in the active language, followed by the app's name.
 */
export function documentTitle(
  texts: MessageCatalogue,
  route: { name: string } | undefined,
  ownTitle: string | undefined,
): string {
  const named = route && route.name in screenTitles ? screenTitles[route.name as RouteName] : null;
  const title = ownTitle ?? named?.(texts);
  return title ? `${title} | ${APP_NAME}` : APP_NAME;
}
