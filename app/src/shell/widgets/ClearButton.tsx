import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../theme';
import type { ButtonProps } from './PrimaryButton';

/** The secondary action (clear, cancel): a white pill with a thin green border. */
export function ClearButton({ title, onPress }: ButtonProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={() => onPress()} style={styles.pill}>
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.primaryGreen,
    backgroundColor: colors.white,
    paddingVertical: 11,
    paddingHorizontal: 24,
    alignItems: 'center',
  },
  title: { fontFamily: 'PyidaungsuBold', fontSize: 16, color: colors.primaryGreen, textAlign: 'center' },
});
