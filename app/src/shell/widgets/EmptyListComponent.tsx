import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme';
import { ClearButton } from './ClearButton';
import { ReloadButton } from './ReloadButton';

export interface EmptyListProps {
  text: string;
  title?: string;
  /** A way out of the state (try again, clear the filter): the web has no pull to refresh. */
  action?: { title: string; onPress: () => void };
  /** Offered on the web, where a list has no pull gesture: reloads it. An action takes its place. */
  reload?: { label: string; onPress: () => void };
}

/** What a list or a screen shows in its area while it holds no entry, and why. */
export function EmptyListComponent({ text, title, action, reload }: EmptyListProps) {
  return (
    <View style={styles.area}>
      {/* The Burmese catalogue words some titles and their texts alike; one line says it. */}
      {title && title !== text ? (
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      ) : null}
      <Text style={styles.text}>{text}</Text>
      {action ? (
        <View style={styles.action}>
          <ClearButton title={action.title} onPress={action.onPress} />
        </View>
      ) : reload ? (
        <View style={styles.action}>
          <ReloadButton label={reload.label} onPress={reload.onPress} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 48, paddingHorizontal: 24 },
  title: { fontFamily: 'PyidaungsuBold', fontSize: 17, color: colors.text, textAlign: 'center', marginBottom: 8 },
  text: { fontFamily: 'Pyidaungsu', fontSize: 16, color: colors.text, textAlign: 'center' },
  action: { marginTop: 20 },
});
