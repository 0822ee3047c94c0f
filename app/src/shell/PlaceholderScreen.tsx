import type { DrawerNavigationProp } from '@react-navigation/drawer';
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import type { MessageCatalogue } from '../i18n/en';
import { useAppContext } from './AppContext';
import type { RootParamList, RouteName } from './routes';
import { colors } from './theme';
import { TopBar } from './widgets/TopBar';

/** Catalogue titles for the routes that still wait for their screens. */
const titles: Partial<Record<RouteName, (c: MessageCatalogue) => string>> = {
  Home: (c) => c.PostSaleList['appbar-content-sell-list'],
  Register: (c) => c.Register['appbar-title'],
  Login: (c) => c.Login['login-btn'],
  PostSaleShow: (c) => c.PostSaleShow['appbar-title'],
  PostBuyShow: (c) => c.PostBuyShow['appbar-title'],
  Guide: (c) => c.Drawer['user-manual'],
  About: (c) => c.Drawer.about,
  ChooseLanguage: (c) => c.ChooseLanguage['appbar-title'],
  Profile: (c) => c.Profile['appbar-title'],
  ProfileUpdate: (c) => c.ProfileUpdate['appbar-title'],
  PasswordUpdate: (c) => c.Alert.change_pw,
  PostSaleStore: (c) => c.PostSaleStore['appbar-title'],
  PostBuyStore: (c) => c.PostBuyStore['appbar-title'],
  MyPostSaleList: (c) => c.MyPostSaleList['appbar-title'],
  MyPostBuyList: (c) => c.MyPostBuyList['appbar-title'],
  MyFavouritePostSaleList: (c) => c.FavouriteSaleList['appbar-title'],
  MyFavouritePostBuyList: (c) => c.FavouriteBuyList['appbar-title'],
  PostBuyUpdate: (c) => c.PostBuyUpdate['appbar-title'],
  PostSaleUpdate: (c) => c.PostSaleUpdate['appbar-title'],
  ForgetPassword: (c) => c.ForgetPassword['appbar-title'],
  PasswordVerification: (c) => c.EmailVerify['appbar-title'],
  ResetPassword: (c) => c.ResetPassword['appbar-title'],
  EmailVerify: (c) => c.EmailVerify['appbar-title'],
};

/** Stands in for a route whose screen is not built yet: its title, its name and the menu. */
export function placeholderFor(route: RouteName) {
  function Placeholder() {
    const { language } = useAppContext();
    const navigation = useNavigation<DrawerNavigationProp<RootParamList>>();
    const title = titles[route]?.(language) ?? route;
    return (
      <View style={styles.screen}>
        <TopBar title={title} leading="menu" onLeadingPress={() => navigation.openDrawer()} />
        <Text style={styles.route}>{route}</Text>
      </View>
    );
  }
  Placeholder.displayName = `${route}Placeholder`;
  return Placeholder;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  route: { margin: 24, fontFamily: 'Roboto', fontSize: 16, color: colors.text },
});
