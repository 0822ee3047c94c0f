import { StyleSheet, Text } from 'react-native';

import { sameInBothLanguages } from '../../i18n/extraTexts';
import { colors } from '../theme';

/** The mark beside fields that may stay empty. */
export function OptionalTextView() {
  return <Text style={styles.text}>{sameInBothLanguages.optional}</Text>;
}

const styles = StyleSheet.create({
  text: { fontFamily: 'Pyidaungsu', fontSize: 13, color: colors.grey },
});
