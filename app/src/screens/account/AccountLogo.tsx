import { Image, StyleSheet } from 'react-native';

import { extraTexts } from '../../i18n/extraTexts';
import { useAppContext } from '../../shell/AppContext';

const logo = require('../../../assets/images/logo.png');

/** The app's logo at the head of the account forms. */
export function AccountLogo() {
  const { lan } = useAppContext();
  return (
    <Image
      source={logo}
      style={styles.logo}
      resizeMode="contain"
      accessibilityRole="image"
      accessibilityLabel={extraTexts(lan).controls.logo}
    />
  );
}

const styles = StyleSheet.create({
  logo: { width: 120, height: 120, alignSelf: 'center', marginVertical: 16 },
});
