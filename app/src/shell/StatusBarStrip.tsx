import { StatusBar, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from './theme';

/** The app's green behind the system status bar, as tall as the top inset. */
export function StatusBarStrip() {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.strip, { height: insets.top }]}>
      <StatusBar barStyle="light-content" backgroundColor={colors.darkGreen} />
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { backgroundColor: colors.darkGreen },
});
