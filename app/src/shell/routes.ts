import type { DrawerScreenProps } from '@react-navigation/drawer';

/** Every route of the app with the parameters its callers pass. */
export type RootParamList = {
  Home: { post?: 'sale' | 'buy' } | undefined;
  Register: undefined;
  Login: { isRegisterSuccess?: boolean; registerEmail?: string } | undefined;
  PostSaleList: undefined;
  PostSaleShow: { salePostId: number; mySalePostId: null };
  PostBuyList: undefined;
  PostBuyShow: { buyPostId: number; myBuyPostId: null };
  Guide: undefined;
  About: undefined;
  Privacy: undefined;
  AccountDelete: undefined;
  ChooseLanguage: undefined;
  Profile: undefined;
  // The screen reads the profile afresh; the id is only what the profile had on show.
  ProfileUpdate: { id?: number | string } | undefined;
  PasswordUpdate: undefined;
  PostSaleStore: undefined;
  PostBuyStore: undefined;
  MyPostSaleList: undefined;
  MyPostBuyList: undefined;
  MyFavouritePostSaleList: undefined;
  MyFavouritePostBuyList: undefined;
  PostBuyUpdate: { myBuyPostId: number };
  PostSaleUpdate: { salePostId: null; mySalePostId: number };
  ForgetPassword: undefined;
  PasswordVerification: { email: string };
  ResetPassword: { email: string; verify_code: string };
  EmailVerify: { email: string };
  SavedSearches: undefined;
  SavedSearchShow: { savedSearchId: number };
};

export type RouteName = keyof RootParamList;

/** The props the navigator gives a route's screen. */
export type ScreenProps<R extends RouteName> = DrawerScreenProps<RootParamList, R>;

declare global {
  namespace ReactNavigation {
    // Lets useNavigation() know the route table without a type argument at each call.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AppRouteParams {}
  }
}
type AppRouteParams = RootParamList;
