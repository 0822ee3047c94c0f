import { HomeScreen } from '../screens/browse/HomeScreen';
import { PostBuyList, PostSaleList } from '../screens/browse/PostListScreen';
import { lazyScreen } from './lazyScreen';
import { detailScreenCode } from './screenCode.web';
import type { RouteName } from './routes';
import type { ScreenTable } from './screens';

export type { RootParamList } from './routes';

/*
 * The web's screen table, in the phones' order: Home and the lists it shows are in the first
 * bundle; every other screen is a chunk fetched on its first visit, so that a first visit downloads and
 * evaluates only what it shows.
 */
const detail = detailScreenCode;
const form = () => import('../screens/authoring/PostFormScreen');
const personal = () => import('../screens/personal/PersonalPostListScreen');

export const screens: ScreenTable = {
  Home: HomeScreen,
  Register: lazyScreen(async () => (await import('../screens/account/RegisterScreen')).RegisterScreen),
  Login: lazyScreen(async () => (await import('../screens/account/LoginScreen')).LoginScreen),
  PostSaleList,
  PostSaleShow: lazyScreen(async () => (await detail()).PostSaleShow),
  PostBuyList,
  PostBuyShow: lazyScreen(async () => (await detail()).PostBuyShow),
  Guide: lazyScreen(async () => (await import('../screens/info/GuideScreen')).GuideScreen),
  About: lazyScreen(async () => (await import('../screens/info/AboutScreen')).AboutScreen),
  Privacy: lazyScreen(async () => (await import('../screens/info/PrivacyScreen')).PrivacyScreen),
  AccountDelete: lazyScreen(async () => (await import('../screens/account/AccountDeleteScreen')).AccountDeleteScreen),
  ChooseLanguage: lazyScreen(async () => (await import('../i18n/ChooseLanguageScreen')).ChooseLanguageScreen),
  Profile: lazyScreen(async () => (await import('../screens/account/ProfileScreen')).ProfileScreen),
  ProfileUpdate: lazyScreen(async () => (await import('../screens/account/ProfileUpdateScreen')).ProfileUpdateScreen),
  PasswordUpdate: lazyScreen(
    async () => (await import('../screens/account/PasswordUpdateScreen')).PasswordUpdateScreen,
  ),
  PostSaleStore: lazyScreen(async () => (await form()).PostSaleStore),
  PostBuyStore: lazyScreen(async () => (await form()).PostBuyStore),
  MyPostSaleList: lazyScreen(async () => (await personal()).MyPostSaleList),
  MyPostBuyList: lazyScreen(async () => (await personal()).MyPostBuyList),
  MyFavouritePostSaleList: lazyScreen(async () => (await personal()).MyFavouritePostSaleList),
  MyFavouritePostBuyList: lazyScreen(async () => (await personal()).MyFavouritePostBuyList),
  PostBuyUpdate: lazyScreen(async () => (await form()).PostBuyUpdate),
  PostSaleUpdate: lazyScreen(async () => (await form()).PostSaleUpdate),
  ForgetPassword: lazyScreen(
    async () => (await import('../screens/account/ForgetPasswordScreen')).ForgetPasswordScreen,
  ),
  PasswordVerification: lazyScreen(
    async () => (await import('../screens/account/PasswordVerificationScreen')).PasswordVerificationScreen,
  ),
  ResetPassword: lazyScreen(async () => (await import('../screens/account/ResetPasswordScreen')).ResetPasswordScreen),
  EmailVerify: lazyScreen(async () => (await import('../screens/account/EmailVerifyScreen')).EmailVerifyScreen),
  SavedSearches: lazyScreen(async () => (await import('../screens/saved/SavedSearchesScreen')).SavedSearchesScreen),
  SavedSearchShow: lazyScreen(
    async () => (await import('../screens/browse/SavedSearchListScreen')).SavedSearchListScreen,
  ),
};

export const routeOrder = Object.keys(screens) as RouteName[];
