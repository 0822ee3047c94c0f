import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import MaterialIcons from './MaterialIcons';
import { extraTexts } from '../../i18n/extraTexts';
import { colors, largeBoldOnGreen } from '../theme';

// A caller that names no control (the placeholder screens) gets English names.
const fallbackLabels = { menu: extraTexts('en').controls.menu, back: extraTexts('en').controls.back } as const;

export interface TopBarProps {
  title: string;
  /** The control at the left: the side menu's button or a back arrow. */
  leading: 'menu' | 'back';
  onLeadingPress: () => void;
  /** Accessible name of the leading control, in the active language where the caller has one. */
  leadingLabel?: string;
  /** Controls at the right (share, favourite, ...). */
  trailing?: ReactNode;
}

/** The green bar every screen draws at its top: a leading control, the title, optional actions. */
export function TopBar({ title, leading, onLeadingPress, leadingLabel, trailing }: TopBarProps) {
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={leadingLabel ?? fallbackLabels[leading]}
        onPress={onLeadingPress}
        hitSlop={8}
        style={styles.leading}
      >
        <MaterialIcons name={leading === 'menu' ? 'menu' : 'arrow-back'} size={26} color={colors.white} />
      </Pressable>
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      {trailing ? <View style={styles.trailing}>{trailing}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.darkGreen,
    paddingHorizontal: 8,
  },
  leading: { padding: 8 },
  title: { ...largeBoldOnGreen, flex: 1, marginLeft: 8 },
  trailing: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
