import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions, type TextInputProps } from 'react-native';

import { limitGraphemes } from '../../lib/graphemes';
import { colors } from '../theme';
import { PasswordToggle, type ToggleNames } from './PasswordToggle';

export interface CaptionedInputProps {
  /** Shown above the field and, while it is empty, inside it. */
  caption: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Counts UTF-16 units, which cut Burmese syllables apart: for people's texts use maxGraphemes. */
  maxLength?: number;
  /** The most user-perceived characters the field takes; a change past them is shortened by whole characters. */
  maxGraphemes?: number;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  /** What the field holds, in the web's tokens ("email", "current-password", "one-time-code", ...). */
  autoComplete?: TextInputProps['autoComplete'];
  /** The return key, or Enter: submits the form the field belongs to. */
  onSubmitEditing?: () => void;
  /** A masked field whose eye control belongs to the screen: whether it is masked, and how to toggle. */
  password?: { hidden: boolean; onToggle: () => void; names: ToggleNames };
}

/** A caption above a bordered text input, with an optional eye control at its right edge. */
export function CaptionedInput(props: CaptionedInputProps) {
  const { maxGraphemes, onChangeText, value } = props;
  const change =
    maxGraphemes === undefined
      ? onChangeText
      : (text: string) => onChangeText(limitGraphemes(value, text, maxGraphemes));
  return (
    <View style={styles.field}>
      <Text style={styles.caption} importantForAccessibility="no">
        {props.caption}
      </Text>
      <View style={styles.box}>
        <TextInput
          accessibilityLabel={props.caption}
          placeholder={props.caption}
          placeholderTextColor={colors.grey}
          value={props.value}
          onChangeText={change}
          maxLength={props.maxLength}
          keyboardType={props.keyboardType}
          autoCapitalize={props.autoCapitalize}
          autoComplete={props.autoComplete}
          onSubmitEditing={props.onSubmitEditing}
          returnKeyType={props.onSubmitEditing ? 'go' : undefined}
          secureTextEntry={props.password?.hidden ?? false}
          style={styles.input}
        />
        {props.password ? (
          <PasswordToggle
            hidden={props.password.hidden}
            onToggle={props.password.onToggle}
            names={props.password.names}
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: 12 },
  caption: { fontFamily: 'PyidaungsuBold', fontSize: 14, color: colors.text, marginBottom: 4 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    borderRadius: 8,
    backgroundColor: colors.white,
  },
  input: {
    flex: 1,
    fontFamily: 'Pyidaungsu',
    fontSize: 15,
    color: colors.text,
    paddingVertical: 10,
    paddingHorizontal: 12,
  },
});
