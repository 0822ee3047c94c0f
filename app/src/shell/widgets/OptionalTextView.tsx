import { StyleSheet, Text } from 'react-native';

import { colors } from '../theme';

/** The "(Optional)" mark beside fields that may stay empty; English in both languages. */
export function OptionalTextView() {
  return <Text style={styles.text}>(Optional)</Text>;
}

const styles = StyleSheet.create({
  text: { fontFamily: 'Pyidaungsu', fontSize: 13, color: colors.grey },
});
