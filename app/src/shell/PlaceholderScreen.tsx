import type { DrawerNavigationProp } from '@react-navigation/drawer';
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import type { MessageCatalogue } from '../i18n/en';
import { useAppContext } from './AppContext';
import type { RootParamList } from './routes';
import { colors } from './theme';
import { TopBar } from './widgets/TopBar';

/** The post forms and edit screens, whose real screens are on their way. */
type WaitingRoute = 'PostSaleStore' | 'PostBuyStore' | 'PostBuyUpdate' | 'PostSaleUpdate';

const titles: Record<WaitingRoute, (c: MessageCatalogue) => string> = {
  PostSaleStore: (c) => c.PostSaleStore['appbar-title'],
  PostBuyStore: (c) => c.PostBuyStore['appbar-title'],
  PostBuyUpdate: (c) => c.PostBuyUpdate['appbar-title'],
  PostSaleUpdate: (c) => c.PostSaleUpdate['appbar-title'],
};

/** Stands in for a route whose screen is not built yet: its title, its name and the menu. */
export function placeholderFor(route: WaitingRoute) {
  function Placeholder() {
    const { language } = useAppContext();
    const navigation = useNavigation<DrawerNavigationProp<RootParamList>>();
    const title = titles[route](language);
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
