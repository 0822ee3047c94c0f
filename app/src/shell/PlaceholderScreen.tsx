import type { DrawerNavigationProp } from '@react-navigation/drawer';
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { MessageCatalogue } from '../i18n/en';
import { useAppContext } from './AppContext';
import type { RootParamList, RouteName } from './routes';
import { colors } from './theme';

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
        <View style={styles.bar}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Menu"
            onPress={() => navigation.openDrawer()}
            style={styles.menu}
          >
            <Text style={styles.menuIcon}>☰</Text>
          </Pressable>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
        </View>
        <Text style={styles.route}>{route}</Text>
      </View>
    );
  }
  Placeholder.displayName = `${route}Placeholder`;
  return Placeholder;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.darkGreen,
    paddingHorizontal: 8,
  },
  menu: { padding: 8 },
  menuIcon: { color: colors.white, fontSize: 22 },
  title: { color: colors.white, fontFamily: 'PyidaungsuBold', fontSize: 18, marginLeft: 8 },
  route: { margin: 24, fontFamily: 'Roboto', fontSize: 16, color: colors.text },
});
