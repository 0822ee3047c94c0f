import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from './theme';

/** In a wide browser window the app keeps a phone's width, centred, as a phone would show it. */
export function PhoneFrame({ children }: { children: ReactNode }) {
  return (
    <View style={styles.backdrop}>
      <View style={styles.column}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', backgroundColor: colors.webBackdrop },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: 480,
    backgroundColor: colors.white,
    overflow: 'hidden',
    boxShadow: '0 0 24px rgba(0, 0, 0, 0.12)',
  },
});
