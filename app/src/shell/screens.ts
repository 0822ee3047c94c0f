import type { ComponentType } from 'react';

import { placeholderFor } from './PlaceholderScreen';
import type { RootParamList, RouteName, ScreenProps } from './routes';

type ScreenTable = { [R in RouteName]: ComponentType<ScreenProps<R>> };

/**
 * The screen of every route, in the order the navigator registers them. Being a record
 * over the param list, a route without a screen (or a screen without a route) fails to compile.
 */
export const screens: ScreenTable = {
  Home: placeholderFor('Home'),
  Register: placeholderFor('Register'),
  Login: placeholderFor('Login'),
  PostSaleList: placeholderFor('PostSaleList'),
  PostSaleShow: placeholderFor('PostSaleShow'),
  PostBuyList: placeholderFor('PostBuyList'),
  PostBuyShow: placeholderFor('PostBuyShow'),
  Guide: placeholderFor('Guide'),
  About: placeholderFor('About'),
  ChooseLanguage: placeholderFor('ChooseLanguage'),
  Profile: placeholderFor('Profile'),
  ProfileUpdate: placeholderFor('ProfileUpdate'),
  PasswordUpdate: placeholderFor('PasswordUpdate'),
  PostSaleStore: placeholderFor('PostSaleStore'),
  PostBuyStore: placeholderFor('PostBuyStore'),
  MyPostSaleList: placeholderFor('MyPostSaleList'),
  MyPostBuyList: placeholderFor('MyPostBuyList'),
  MyFavouritePostSaleList: placeholderFor('MyFavouritePostSaleList'),
  MyFavouritePostBuyList: placeholderFor('MyFavouritePostBuyList'),
  PostBuyUpdate: placeholderFor('PostBuyUpdate'),
  PostSaleUpdate: placeholderFor('PostSaleUpdate'),
  ForgetPassword: placeholderFor('ForgetPassword'),
  PasswordVerification: placeholderFor('PasswordVerification'),
  ResetPassword: placeholderFor('ResetPassword'),
  EmailVerify: placeholderFor('EmailVerify'),
};

export const routeOrder = Object.keys(screens) as RouteName[];

export type { RootParamList };
