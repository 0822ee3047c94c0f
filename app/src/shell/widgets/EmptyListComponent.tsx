import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme';
import { ReloadButton } from './ReloadButton';

export interface EmptyListProps {
  text: string;
  /** Offered on the web, where a list has no pull gesture: reloads it. */
  reload?: { label: string; onPress: () => void };
}

/** What a list shows in its area while it holds no entry. */
export function EmptyListComponent({ text, reload }: EmptyListProps) {
  return (
    <View style={styles.area}>
      <Text style={styles.text}>{text}</Text>
      {reload ? <ReloadButton label={reload.label} onPress={reload.onPress} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 48, gap: 16 },
  text: { fontFamily: 'Pyidaungsu', fontSize: 16, color: colors.text, textAlign: 'center' },
});
