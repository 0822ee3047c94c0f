import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { keyActivation } from '../../platform/keyActivation';
import { colors } from '../theme';

/** A text that acts as a link: "Forgot Password?", "Resend", "Change Password" and the like. */
export function TextLink({
  title,
  onPress,
  underlined = false,
  style,
}: {
  title: string;
  onPress: () => void;
  underlined?: boolean;
  style?: StyleProp<TextStyle>;
}) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={title}
      onPress={onPress}
      {...keyActivation('link', onPress)}
      hitSlop={6}
    >
      <Text style={[styles.text, underlined && styles.underlined, style]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  text: { fontFamily: 'Pyidaungsu', fontSize: 15, color: colors.primaryGreen, paddingVertical: 6 },
  underlined: { textDecorationLine: 'underline' },
});
