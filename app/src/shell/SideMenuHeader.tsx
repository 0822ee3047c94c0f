import { ImageBackground, StyleSheet, Text } from 'react-native';

import type { LanguageCode } from './AppContext';
import { colors } from './theme';

const headerPicture = require('../../assets/images/drawer-header.png');

export const HEADER_HEIGHT = 150;

/** The Burmese slogan runs over two lines, so it starts higher than the one-line English. */
export function headerTextTop(lan: LanguageCode): number {
  return lan === 'my' ? 55 : 67;
}

/** The blurred picture at the top of the menu with the app's slogan; no user name or photo. */
export function SideMenuHeader({ text, lan }: { text: string; lan: LanguageCode }) {
  return (
    <ImageBackground source={headerPicture} blurRadius={4} resizeMode="cover" style={styles.picture}>
      <Text style={[styles.text, { top: headerTextTop(lan) }]} testID="side-menu-slogan">
        {text}
      </Text>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  picture: { height: HEADER_HEIGHT, width: '100%', overflow: 'hidden' },
  text: {
    position: 'absolute',
    left: 12,
    right: 12,
    textAlign: 'center',
    fontFamily: 'PyidaungsuBold',
    fontSize: 15,
    color: colors.white,
    textShadowColor: 'rgba(0, 0, 0, 0.45)',
    textShadowRadius: 4,
  },
});
