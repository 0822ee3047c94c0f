/*
 * Shows a bottom sheet with one name field and two buttons, all driven from outside. Each edit
 * goes out through `onChangeName` and returns as `state.name`, so the field follows the caller's
 * state. Submitting from the keyboard and pressing the confirm button both run `onSave`.
 */
import { SAVED_SEARCH_NAME_MAX } from '@zorvane/contract';
import { StyleSheet, View } from 'react-native';

import type { MessageCatalogue } from '../../i18n/en';
import { BottomSheet } from '../../shell/widgets/BottomSheet';
import { CaptionedInput } from '../../shell/widgets/CaptionedInput';
import { ClearButton } from '../../shell/widgets/ClearButton';
import { PrimaryButton } from '../../shell/widgets/PrimaryButton';
import type { SaveSearchState } from './useSaveSearch';

export interface SaveSearchSheetProps {
  language: MessageCatalogue;
  state: SaveSearchState;
  onChangeName: (name: string) => void;
  /**
   * Takes no name: the caller saves the one it holds in its state, and an empty name reaches it
   * like any other.
   */
  onSave: () => void;
  /**
   * Runs for the cancel button, the backdrop and the sheet's own close alike.
   */
  onClose: () => void;
}

/** Names the search to save, its generated name filled in, and saves it or leaves it. */
export function SaveSearchSheet({ language, state, onChangeName, onSave, onClose }: SaveSearchSheetProps) {
  const texts = language.SavedSearch;
  return (
    <BottomSheet visible={state.visible} title={texts.save} onClose={onClose} onBackdropPress={onClose}>
      <CaptionedInput
        caption={texts.name}
        value={state.name}
        onChangeText={onChangeName}
        maxGraphemes={SAVED_SEARCH_NAME_MAX}
        onSubmitEditing={onSave}
      />
      <View style={styles.buttons}>
        <View style={styles.button}>
          <ClearButton title={texts.cancel} onPress={onClose} />
        </View>
        <View style={styles.button}>
          <PrimaryButton title={texts.confirm} onPress={onSave} />
        </View>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', gap: 16, marginTop: 16 },
  button: { flex: 1 },
});
