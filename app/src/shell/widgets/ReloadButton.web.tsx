import { Pressable, StyleSheet, Text } from 'react-native';

import MaterialIcons from './MaterialIcons';
import { colors } from '../theme';
import type { ReloadButtonProps } from './ReloadButton';

/** Browsers draw no pull-to-refresh, so an empty or failed list offers this instead. */
export function ReloadButton({ label, onPress }: ReloadButtonProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.button}>
      <MaterialIcons name="refresh" size={18} color={colors.primaryGreen} />
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: 6,
    paddingVertical: 8,
    paddingHorizontal: 16,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.primaryGreen,
  },
  text: { fontFamily: 'Pyidaungsu', fontSize: 14, color: colors.primaryGreen },
});
