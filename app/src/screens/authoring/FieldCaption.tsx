/*
 * Draws the caption above a form field, followed by the mark its caller chose.
 */
import { StyleSheet, Text } from 'react-native';

import { sameInBothLanguages } from '../../i18n/extraTexts';
import { colors } from '../../shell/theme';
import type { CaptionMark } from './postFormKinds';

/** A field's caption with its mark: a red "*" when required, "(Optional)" when it may stay empty. */
export function FieldCaption({ text, mark }: { text: string; mark: CaptionMark }) {
  // The text is kept from Android's screen reader, so a control should carry the caption as its
  // own label. "optional" puts a space before the word and "optionalTight" does not; a mark such
  // as "none" adds nothing.
  return (
    <Text style={styles.caption} importantForAccessibility="no">
      {text}
      {mark === 'required' ? <Text style={styles.required}>*</Text> : null}
      {mark === 'optional' ? <Text style={styles.optional}>{` ${sameInBothLanguages.optional}`}</Text> : null}
      {mark === 'optionalTight' ? <Text style={styles.optional}>{sameInBothLanguages.optional}</Text> : null}
    </Text>
  );
}

const styles = StyleSheet.create({
  caption: { fontFamily: 'PyidaungsuBold', fontSize: 14, color: colors.text, marginBottom: 4 },
  required: { color: colors.errorRed },
  optional: { fontFamily: 'Pyidaungsu', fontSize: 13, color: colors.grey },
});
