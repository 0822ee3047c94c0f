/*
 * Draws a bottom sheet with one radio row per reason and a pair of buttons below. Nothing is
 * stored here: the caller passes in the chosen reason, hears of a new choice through `onChoose`,
 * and must pass it back for the radio mark to move. Sending goes through `onSend` without
 * arguments, so the caller reads the reason from its own state.
 */
import { REPORT_REASONS, type ReportReason } from '@zorvane/contract';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { MessageCatalogue } from '../../i18n/en';
import { keyActivation } from '../../platform/keyActivation';
import { colors } from '../../shell/theme';
import { BottomSheet } from '../../shell/widgets/BottomSheet';
import { ClearButton } from '../../shell/widgets/ClearButton';
import MaterialIcons from '../../shell/widgets/MaterialIcons';
import { PrimaryButton } from '../../shell/widgets/PrimaryButton';

export interface ReportSheetProps {
  visible: boolean;
  language: MessageCatalogue;
  /**
   * Null until something is chosen; then no radio is marked and the send button does nothing.
   */
  reason: ReportReason | null;
  /** While the report is on its way: the button sends nothing more. */
  sending: boolean;
  onChoose: (reason: ReportReason) => void;
  /**
   * Called only when `reason` is set and `sending` is false; closing is not held back by either.
   */
  onSend: () => void;
  onClose: () => void;
}

/** The reasons a post can be reported for, one to choose, and the buttons to send or leave it. */
export function ReportSheet({ visible, language, reason, sending, onChoose, onSend, onClose }: ReportSheetProps) {
  // Titles and reason labels come from the same section, which is indexed by the reason itself, so
  // each entry of `REPORT_REASONS` needs a text under its own key.
  const { Report } = language;
  return (
    <BottomSheet visible={visible} title={Report.title} onClose={onClose} onBackdropPress={onClose}>
      <View accessibilityRole="radiogroup" aria-label={Report.title}>
        {REPORT_REASONS.map((choice) => (
          <Pressable
            key={choice}
            accessibilityRole="radio"
            accessibilityLabel={Report[choice]}
            aria-checked={choice === reason}
            onPress={() => onChoose(choice)}
            {...keyActivation('radio', () => onChoose(choice))}
            style={styles.choice}
          >
            <MaterialIcons
              name={choice === reason ? 'radio-button-checked' : 'radio-button-unchecked'}
              size={22}
              color={choice === reason ? colors.primaryGreen : colors.grey}
            />
            <Text style={styles.choiceText}>{Report[choice]}</Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.buttons}>
        <View style={styles.button}>
          <ClearButton title={Report.cancel} onPress={onClose} />
        </View>
        <View style={styles.button}>
          <PrimaryButton title={Report.send} onPress={() => reason !== null && !sending && onSend()} />
        </View>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  choice: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10 },
  choiceText: { fontFamily: 'Pyidaungsu', fontSize: 15, color: colors.text },
  buttons: { flexDirection: 'row', gap: 16, marginTop: 16 },
  button: { flex: 1 },
});
