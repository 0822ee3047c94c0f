import type { ComponentType } from 'react';

import { PostBuyStore, PostBuyUpdate, PostSaleStore, PostSaleUpdate } from '../screens/authoring/PostFormScreen';
import { HomeScreen } from '../screens/browse/HomeScreen';
import { PostBuyShow, PostSaleShow } from '../screens/browse/PostDetailScreen';
import { PostBuyList, PostSaleList } from '../screens/browse/PostListScreen';
import { ChooseLanguageScreen } from '../i18n/ChooseLanguageScreen';
import { EmailVerifyScreen } from '../screens/account/EmailVerifyScreen';
import { ForgetPasswordScreen } from '../screens/account/ForgetPasswordScreen';
import { LoginScreen } from '../screens/account/LoginScreen';
import { PasswordUpdateScreen } from '../screens/account/PasswordUpdateScreen';
import { PasswordVerificationScreen } from '../screens/account/PasswordVerificationScreen';
import { ProfileScreen } from '../screens/account/ProfileScreen';
import { ProfileUpdateScreen } from '../screens/account/ProfileUpdateScreen';
import { RegisterScreen } from '../screens/account/RegisterScreen';
import { AboutScreen } from '../screens/info/AboutScreen';
import { PrivacyScreen } from '../screens/info/PrivacyScreen';
import { AccountDeleteScreen } from '../screens/account/AccountDeleteScreen';
import { GuideScreen } from '../screens/info/GuideScreen';
import {
  MyFavouritePostBuyList,
  MyFavouritePostSaleList,
  MyPostBuyList,
  MyPostSaleList,
} from '../screens/personal/PersonalPostListScreen';
import { ResetPasswordScreen } from '../screens/account/ResetPasswordScreen';
import { SavedSearchListScreen } from '../screens/browse/SavedSearchListScreen';
import { SavedSearchesScreen } from '../screens/saved/SavedSearchesScreen';
import type { RootParamList, RouteName, ScreenProps } from './routes';

export type ScreenTable = { [R in RouteName]: ComponentType<ScreenProps<R>> };

/**
 * The screen of every route, in the order the navigator registers them. Being a record
 * over the param list, a route without a screen (or a screen without a route) fails to compile.
 */
export const screens: ScreenTable = {
  Home: HomeScreen,
  Register: RegisterScreen,
  Login: LoginScreen,
  PostSaleList: PostSaleList,
  PostSaleShow: PostSaleShow,
  PostBuyList: PostBuyList,
  PostBuyShow: PostBuyShow,
  Guide: GuideScreen,
  About: AboutScreen,
  Privacy: PrivacyScreen,
  AccountDelete: AccountDeleteScreen,
  ChooseLanguage: ChooseLanguageScreen,
  Profile: ProfileScreen,
  ProfileUpdate: ProfileUpdateScreen,
  PasswordUpdate: PasswordUpdateScreen,
  PostSaleStore,
  PostBuyStore,
  MyPostSaleList: MyPostSaleList,
  MyPostBuyList: MyPostBuyList,
  MyFavouritePostSaleList: MyFavouritePostSaleList,
  MyFavouritePostBuyList: MyFavouritePostBuyList,
  PostBuyUpdate,
  PostSaleUpdate,
  ForgetPassword: ForgetPasswordScreen,
  PasswordVerification: PasswordVerificationScreen,
  ResetPassword: ResetPasswordScreen,
  EmailVerify: EmailVerifyScreen,
  SavedSearches: SavedSearchesScreen,
  SavedSearchShow: SavedSearchListScreen,
};

export const routeOrder = Object.keys(screens) as RouteName[];

export type { RootParamList };
