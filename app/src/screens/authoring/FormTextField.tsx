/*
 * Puts a caption, a text input and an error line together as one controlled field. The caller owns
 * the value: typing goes through typedNumber and then to the caller, and the input shows whatever
 * value comes back.
 */
import { StyleSheet, TextInput, View } from 'react-native';

import { colors } from '../../shell/theme';
import { FieldError } from '../../shell/widgets/FieldError';
import { FieldCaption } from './FieldCaption';
import { typedNumber } from './typedNumber';
import type { TextLimits } from './postFormFields';
import type { CaptionMark } from './postFormKinds';

export interface FormTextFieldProps {
  caption: string;
  mark: CaptionMark;
  value: string;
  placeholder: string;
  /**
   * Sets the length, keyboard, capitals and line count, and is also handed to typedNumber with
   * each typed text.
   */
  limits: TextLimits;
  editable?: boolean;
  /**
   * Null when there is nothing to report.
   */
  errorLine: string | null;
  onChangeText: (text: string) => void;
}

/** A captioned text field of a post form, with its error line under it. */
export function FormTextField({
  caption,
  mark,
  value,
  placeholder,
  limits,
  editable = true,
  errorLine,
  onChangeText,
}: FormTextFieldProps) {
  // The caption doubles as the input's accessible name. The disabled style comes last in the list
  // so that its colours win over the normal ones. Only a multiline field gets a line count, 4,
  // along with its taller style.
  return (
    <View style={styles.field}>
      <FieldCaption text={caption} mark={mark} />
      <TextInput
        accessibilityLabel={caption}
        placeholder={placeholder}
        placeholderTextColor={colors.grey}
        value={value}
        editable={editable}
        aria-disabled={!editable}
        onChangeText={(text) => onChangeText(typedNumber(text, limits))}
        maxLength={limits.maxLength}
        keyboardType={limits.keyboard}
        multiline={limits.multiline}
        autoCapitalize={limits.capitals ? 'characters' : undefined}
        numberOfLines={limits.multiline ? 4 : undefined}
        style={[styles.input, limits.multiline && styles.multiline, !editable && styles.disabled]}
      />
      <FieldError text={errorLine} />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: 14 },
  input: {
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    borderRadius: 8,
    backgroundColor: colors.white,
    fontFamily: 'Pyidaungsu',
    fontSize: 15,
    color: colors.text,
    paddingVertical: 10,
    paddingHorizontal: 12,
  },
  multiline: { minHeight: 96, textAlignVertical: 'top' },
  disabled: { backgroundColor: '#e0e0e0', color: colors.grey },
});
