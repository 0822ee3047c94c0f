import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme';

/** What a list shows in its area while it holds no entry. */
export function EmptyListComponent({ text }: { text: string }) {
  return (
    <View style={styles.area}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
  text: { fontFamily: 'Pyidaungsu', fontSize: 16, color: colors.text, textAlign: 'center' },
});
