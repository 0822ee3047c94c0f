import { useId, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { keyActivation } from '../../platform/keyActivation';
import MaterialIcons from './MaterialIcons';
import { colors } from '../theme';

/**
 * The entry a drop-down shows as chosen: by its position among the choices (as the forms keep
 * their lookups), or by its text, which need not be among them (a value stored earlier).
 */
export type ChosenEntry = { index: number } | { text: string };

/** What a drop-down reports when an entry is picked: both its position and its text. */
export interface PickedEntry {
  index: number;
  text: string;
}

export interface ChoiceDropDownProps {
  caption: string;
  /** A second caption line ("from", "to"). */
  subCaption?: string;
  choices: readonly string[];
  /** Null while nothing is chosen; a position past the end counts as nothing chosen. */
  chosen: ChosenEntry | null;
  disabled?: boolean;
  /** Shown while nothing is chosen; the caption unless given. */
  placeholder?: string;
  /** For callers that draw the caption themselves (with a mark beside it). */
  captionHidden?: boolean;
  onChoose: (entry: PickedEntry) => void;
}

function chosenText(choices: readonly string[], chosen: ChosenEntry | null): string | null {
  if (chosen === null) return null;
  return 'index' in chosen ? (choices[chosen.index] ?? null) : chosen.text;
}

/** A single-choice drop-down with its caption above; disabled, it is grey and does not open. */
export function ChoiceDropDown(props: ChoiceDropDownProps) {
  const { caption, subCaption, choices, disabled = false, onChoose } = props;
  const [open, setOpen] = useState(false);
  const listId = useId();
  const shown = chosenText(choices, props.chosen);
  const choose = (entry: PickedEntry) => {
    setOpen(false);
    onChoose(entry);
  };

  return (
    <View style={styles.field}>
      {props.captionHidden ? null : <Text style={styles.caption}>{caption}</Text>}
      {subCaption !== undefined ? <Text style={styles.caption}>{subCaption}</Text> : null}
      {/* A drop-down: named by its caption while it shows the chosen entry. */}
      <Pressable
        accessibilityRole="combobox"
        accessibilityLabel={caption}
        accessibilityValue={shown ? { text: shown } : undefined}
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        aria-haspopup="listbox"
        aria-disabled={disabled}
        disabled={disabled}
        onPress={() => setOpen(true)}
        {...keyActivation('combobox', () => !disabled && setOpen(true))}
        style={[styles.button, disabled && styles.disabled]}
      >
        <Text style={[styles.value, shown === null && styles.placeholder]} numberOfLines={1}>
          {shown ?? props.placeholder ?? caption}
        </Text>
        <MaterialIcons name="arrow-drop-down" size={22} color={colors.grey} />
      </Pressable>
      <Modal
        transparent
        visible={open}
        animationType="fade"
        onRequestClose={() => setOpen(false)}
        aria-label={caption}
        nativeID={listId}
      >
        {/* A tap beside the list, for the pointer; the keyboard has Escape. */}
        <Pressable style={styles.dimmed} onPress={() => setOpen(false)} focusable={false} tabIndex={-1}>
          <View style={styles.list}>
            <FlatList
              data={choices}
              keyExtractor={(text, index) => `${index}-${text}`}
              initialNumToRender={20}
              renderItem={({ item: text, index }) => (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={text}
                  onPress={() => choose({ index, text })}
                  style={styles.choice}
                >
                  <Text style={styles.choiceText}>{text}</Text>
                </Pressable>
              )}
            />
          </View>
        </Pressable>
      </Modal>
    </View>
  );
}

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
