import { Pressable, StyleSheet, Text } from 'react-native';

import { keyActivation } from '../../platform/keyActivation';
import MaterialIcons from './MaterialIcons';
import { colors } from '../theme';

export interface CheckBoxProps {
  label: string;
  checked: boolean;
  onToggle: () => void;
}

/** A square box with its label; a tap anywhere on the row reverses it. */
export function CheckBox({ label, checked, onToggle }: CheckBoxProps) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={checked}
      onPress={onToggle}
      {...keyActivation('checkbox', onToggle)}
      style={styles.row}
    >
      <MaterialIcons
        name={checked ? 'check-box' : 'check-box-outline-blank'}
        size={22}
        color={checked ? colors.primaryGreen : colors.grey}
      />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 6, minWidth: '45%' },
  label: { fontFamily: 'Pyidaungsu', fontSize: 14, color: colors.text, flexShrink: 1 },
});
