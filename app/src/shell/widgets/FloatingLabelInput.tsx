import { useState } from 'react';
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions, type TextInputProps } from 'react-native';

import { colors } from '../theme';
import { PasswordToggle, type ToggleNames } from './PasswordToggle';

export interface FloatingLabelInputProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Masks the text and adds the input's own show/hide control, named by these texts. */
  passwordToggle?: ToggleNames;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  /** What the field holds, in the web's tokens ("email", "current-password", "one-time-code", ...). */
  autoComplete?: TextInputProps['autoComplete'];
  /** The return key, or Enter: submits the form the field belongs to. */
  onSubmitEditing?: () => void;
}

/** A text input whose label sits inside it while empty and rises above the text once focused or filled. */
export function FloatingLabelInput(props: FloatingLabelInputProps) {
  const [focused, setFocused] = useState(false);
  const [hidden, setHidden] = useState(true);
  const raised = focused || props.value !== '';
  const masked = props.passwordToggle !== undefined && hidden;

  return (
    <View style={[styles.frame, focused && styles.frameFocused]}>
      <Text style={[styles.label, raised && styles.labelRaised]} pointerEvents="none" importantForAccessibility="no">
        {props.label}
      </Text>
      <View style={styles.row}>
        <TextInput
          accessibilityLabel={props.label}
          value={props.value}
          onChangeText={props.onChangeText}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          secureTextEntry={masked}
          keyboardType={props.keyboardType}
          autoCapitalize={props.autoCapitalize}
          autoComplete={props.autoComplete}
          onSubmitEditing={props.onSubmitEditing}
          returnKeyType={props.onSubmitEditing ? 'go' : undefined}
          style={styles.input}
        />
        {props.passwordToggle ? (
          <PasswordToggle hidden={hidden} onToggle={() => setHidden((h) => !h)} names={props.passwordToggle} />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    borderBottomWidth: 1,
    borderBottomColor: colors.fieldBorder,
    paddingTop: 18,
    marginTop: 8,
  },
  frameFocused: { borderBottomColor: colors.darkGreen, borderBottomWidth: 2 },
  label: {
    position: 'absolute',
    left: 4,
    top: 26,
    fontFamily: 'Pyidaungsu',
    fontSize: 16,
    color: colors.grey,
  },
  labelRaised: { top: 0, fontSize: 12, color: colors.primaryGreen },
  row: { flexDirection: 'row', alignItems: 'center' },
  input: {
    flex: 1,
    fontFamily: 'Pyidaungsu',
    fontSize: 16,
    color: colors.text,
    paddingVertical: 8,
    paddingHorizontal: 4,
  },
});
