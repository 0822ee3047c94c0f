/*
 * Presents the sort orders as a radio group in a bottom sheet and reports the one pressed. The
 * sheet holds no state: `sort` marks the current row and `visible` decides whether it shows.
 * Choosing an order and pressing "Cancel" both end in `onChoose`, the latter with an empty string.
 * Neither calls `onClose`, so the parent has to hide the sheet itself after a choice.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import MaterialIcons from '../../shell/widgets/MaterialIcons';
import type { MessageCatalogue } from '../../i18n/en';
import { keyActivation } from '../../platform/keyActivation';
import { colors } from '../../shell/theme';
import { BottomSheet } from '../../shell/widgets/BottomSheet';
import { sortKeys, type SortChoice } from './sortKeys';

export interface SortPanelProps {
  visible: boolean;
  language: MessageCatalogue;
  /**
   * Compared with each key to set both the checked state and the green text, so the two cannot
   * disagree.
   */
  sort: SortChoice;
  animation: 'slide' | 'none';
  /**
   * Gets the pressed key, or '' from "Cancel"; the parent must treat '' as a change to no order,
   * unlike `onClose`.
   */
  onChoose: (key: SortChoice) => void;
  /** The system back button: closes the sheet and changes nothing. */
  onClose: () => void;
}

/** The sheet of the nine orders, the chosen one in green, and "Cancel", which removes the order. */
export function SortPanel({ visible, language, sort, animation, onChoose, onClose }: SortPanelProps) {
  return (
    <BottomSheet visible={visible} title={language.Sort.title} animation={animation} onClose={onClose}>
      <View accessibilityRole="radiogroup" aria-label={language.Sort.title}>
        {sortKeys.map((key) => (
          <Pressable
            key={key}
            accessibilityRole="radio"
            accessibilityLabel={language.Sort[key]}
            aria-checked={key === sort}
            onPress={() => onChoose(key)}
            {...keyActivation('radio', () => onChoose(key))}
            style={styles.choice}
          >
            <Text style={[styles.choiceText, key === sort && styles.chosen]}>{language.Sort[key]}</Text>
          </Pressable>
        ))}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={language.ProfileUpdate.cancel}
        onPress={() => onChoose('')}
        style={[styles.choice, styles.cancel]}
      >
        <MaterialIcons name="close" size={20} color={colors.text} />
        <Text style={styles.choiceText}>{language.ProfileUpdate.cancel}</Text>
      </Pressable>
    </BottomSheet>
  );
}

/**
 * `chosen` comes after `choiceText` in the style array, so its colour and bold font replace the
 * plain ones.
 */
const styles = StyleSheet.create({
  choice: { paddingVertical: 10 },
  choiceText: { fontFamily: 'Pyidaungsu', fontSize: 15, color: '#000000' },
  chosen: { color: colors.primaryGreen, fontFamily: 'PyidaungsuBold' },
  cancel: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
});
