import { Pressable, StyleSheet, Text } from 'react-native';

import MaterialIcons from './MaterialIcons';
import { colors } from '../theme';
import type { ReloadButtonProps } from './ReloadButton';

/** A list reloaded by a control: at its top where it is not pulled by touch, and when it is empty or failed. */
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
