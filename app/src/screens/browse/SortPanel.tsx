import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { MessageCatalogue } from '../../i18n/en';
import { colors } from '../../shell/theme';
import { sortKeys, type SortChoice } from './sortKeys';

export interface SortPanelProps {
  visible: boolean;
  language: MessageCatalogue;
  sort: SortChoice;
  animation: 'slide' | 'none';
  onChoose: (key: SortChoice) => void;
  /** The system back button: closes the sheet and changes nothing. */
  onClose: () => void;
}

/** The sheet of the nine orders, the chosen one in green, and "Cancel", which removes the order. */
export function SortPanel({ visible, language, sort, animation, onChoose, onClose }: SortPanelProps) {
  return (
    <Modal transparent visible={visible} animationType={animation} onRequestClose={onClose}>
      <View style={styles.dimmed}>
        <View style={styles.sheet} accessibilityLabel={language.Sort.title}>
          <Text style={styles.title} accessibilityRole="header">
            {language.Sort.title}
          </Text>
          {sortKeys.map((key) => (
            <Pressable
              key={key}
              accessibilityRole="button"
              accessibilityLabel={language.Sort[key]}
              aria-selected={key === sort}
              onPress={() => onChoose(key)}
              style={styles.choice}
            >
              <Text style={[styles.choiceText, key === sort && styles.chosen]}>{language.Sort[key]}</Text>
            </Pressable>
          ))}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={language.ProfileUpdate.cancel}
            onPress={() => onChoose('')}
            style={[styles.choice, styles.cancel]}
          >
            <MaterialIcons name="close" size={20} color={colors.text} />
            <Text style={styles.choiceText}>{language.ProfileUpdate.cancel}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dimmed: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 20,
    paddingTop: 16,
    paddingBottom: 24,
  },
  title: { fontFamily: 'PyidaungsuBold', fontSize: 18, color: colors.text, marginBottom: 8 },
  choice: { paddingVertical: 10 },
  choiceText: { fontFamily: 'Pyidaungsu', fontSize: 15, color: '#000000' },
  chosen: { color: colors.primaryGreen, fontFamily: 'PyidaungsuBold' },
  cancel: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
});
