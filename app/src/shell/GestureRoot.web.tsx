import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The web's side menu needs no gesture handler (see MainNavigator.web), so none is loaded. */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
