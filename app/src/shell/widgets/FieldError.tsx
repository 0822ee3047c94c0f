import { StyleSheet, Text } from 'react-native';

import { colors } from '../theme';

/** The error line under a form field; nothing while there is no error to show. */
export function FieldError({ text }: { text: string | null }) {
  if (!text) return null;
  return (
    <Text style={styles.line} role="alert">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { fontFamily: 'Pyidaungsu', fontSize: 13, color: colors.errorRed, marginTop: 4, marginHorizontal: 4 },
});
