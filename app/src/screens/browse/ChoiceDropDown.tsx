/*
 * Shows a button with the chosen text and, when pressed, a modal list from which one choice is
 * reported to the parent. Only whether the list is open is kept here. The choice itself belongs to
 * the parent, which hands it back as chosenText, so the button changes only once the parent passes
 * a new text.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../shell/theme';

export interface Choice {
  label: string;
  /**
   * Reported by onChoose and also used as the list key, so it must be unique among the choices.
   */
  value: number;
}

export interface ChoiceDropDownProps {
  caption: string;
  /** The caption's second line ("from", "to"). */
  subCaption: string;
  choices: readonly Choice[];
  /** What the button shows for the chosen value; null while nothing is chosen. */
  chosenText: string | null;
  disabled?: boolean;
  /**
   * Called on each press of a choice, including the one already chosen; closing the list any other
   * way does not call it.
   */
  onChoose: (value: number) => void;
}

/** A single-choice drop-down with its caption above; disabled, it is grey and does not open. */
export function ChoiceDropDown(props: ChoiceDropDownProps) {
  const { caption, subCaption, choices, chosenText, disabled = false, onChoose } = props;
  const [open, setOpen] = useState(false);
  // Closes the list first, then reports, so the parent need not know that a list was open.
  const choose = (value: number) => {
    setOpen(false);
    onChoose(value);
  };

  // While nothing is chosen the button repeats the caption in grey. A press on the dimmed surround
  // or the system's back closes the list without a choice.
  return (
    <View style={styles.field}>
      <Text style={styles.caption}>{caption}</Text>
      <Text style={styles.caption}>{subCaption}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={caption}
        accessibilityValue={chosenText ? { text: chosenText } : undefined}
        aria-disabled={disabled}
        disabled={disabled}
        onPress={() => setOpen(true)}
        style={[styles.button, disabled && styles.disabled]}
      >
        <Text style={[styles.value, chosenText === null && styles.placeholder]} numberOfLines={1}>
          {chosenText ?? caption}
        </Text>
        <MaterialIcons name="arrow-drop-down" size={22} color={colors.grey} />
      </Pressable>
      <Modal transparent visible={open} animationType="fade" onRequestClose={() => setOpen(false)}>
        <Pressable style={styles.dimmed} onPress={() => setOpen(false)} accessibilityLabel={caption}>
          <View style={styles.list}>
            <FlatList
              data={choices}
              keyExtractor={(choice) => String(choice.value)}
              initialNumToRender={20}
              renderItem={({ item }) => (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={item.label}
                  onPress={() => choose(item.value)}
                  style={styles.choice}
                >
                  <Text style={styles.choiceText}>{item.label}</Text>
                </Pressable>
              )}
            />
          </View>
        </Pressable>
      </Modal>
    </View>
  );
}

/**
 * The styles disabled and placeholder follow button and value in the style arrays; the later entry
 * wins, so their grey replaces the normal colour.
 */
const styles = StyleSheet.create({
  field: { flex: 1 },
  caption: { fontFamily: 'Pyidaungsu', fontSize: 13, color: colors.text },
  button: {
    marginTop: 4,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#cfcfcf',
    borderRadius: 6,
    paddingLeft: 10,
    paddingVertical: 6,
    backgroundColor: colors.white,
  },
  disabled: { backgroundColor: '#e0e0e0' },
  value: { flex: 1, fontFamily: 'Pyidaungsu', fontSize: 14, color: colors.text },
  placeholder: { color: colors.grey },
  dimmed: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.35)', justifyContent: 'center', padding: 32 },
  list: { maxHeight: '70%', backgroundColor: colors.white, borderRadius: 8, paddingVertical: 6 },
  choice: { paddingVertical: 10, paddingHorizontal: 16 },
  choiceText: { fontFamily: 'Pyidaungsu', fontSize: 15, color: colors.text },
});
