import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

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
    <Pressable accessibilityRole="link" accessibilityLabel={title} onPress={onPress} hitSlop={6}>
      <Text style={[styles.text, underlined && styles.underlined, style]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  text: { fontFamily: 'Pyidaungsu', fontSize: 15, color: colors.darkGreen, paddingVertical: 6 },
  underlined: { textDecorationLine: 'underline' },
});
