import type { RouteName } from './routes';

/**
 * The screens that work only for a logged-in user. The side menu offers them only then; on the
 * web an address can still open them, and a guest who arrives so is sent to Login, as a logout does.
 */
export const routesNeedingLogin: ReadonlySet<RouteName> = new Set<RouteName>([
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
]);
