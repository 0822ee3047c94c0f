import { Pressable, StyleSheet } from 'react-native';

import MaterialIcons from './MaterialIcons';
import { colors } from '../theme';

export interface ToggleNames {
  show: string;
  hide: string;
}

/** The eye at a password field's right edge: its picture shows the field's current state. */
export function PasswordToggle({
  hidden,
  onToggle,
  names,
}: {
  hidden: boolean;
  onToggle: () => void;
  names: ToggleNames;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={hidden ? names.show : names.hide}
      onPress={onToggle}
      hitSlop={8}
      style={styles.eye}
    >
      <MaterialIcons name={hidden ? 'visibility-off' : 'visibility'} size={22} color={colors.grey} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  eye: { paddingHorizontal: 10, paddingVertical: 8 },
});
