import { StyleSheet, Text, View } from 'react-native';

import { useAppContext } from '../AppContext';
import { colors } from '../theme';

/**
 * Says that what the screen shows is the copy kept on the device, since the last load found no
 * connection: prices and posts may have changed since.
 */
export function SavedOfflineNote({ shown }: { shown: boolean }) {
  const { language } = useAppContext();
  if (!shown) return null;
  return (
    <View style={styles.band} accessibilityRole="alert" testID="saved-offline-note">
      <Text style={styles.text}>{language.Alert.saved_offline}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: colors.lightGrey, paddingVertical: 6, paddingHorizontal: 12 },
  text: { fontFamily: 'Pyidaungsu', fontSize: 14, color: colors.text, textAlign: 'center' },
});
