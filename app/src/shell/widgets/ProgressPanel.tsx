import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme';

/** A modal "please wait" panel that covers a screen while its request is under way. */
export function ProgressPanel({ visible, text }: { visible: boolean; text: string }) {
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={() => {}} aria-label={text}>
      <View style={styles.backdrop}>
        <View style={styles.panel} accessible role="progressbar" aria-label={text}>
          {/* The panel is the progress bar, one element to a screen reader; the spinner is only its picture. */}
          <ActivityIndicator size="large" color={colors.darkGreen} aria-hidden />
          <Text style={styles.text}>{text}</Text>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.35)' },
  panel: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    backgroundColor: colors.white,
    borderRadius: 8,
    paddingVertical: 20,
    paddingHorizontal: 28,
  },
  text: { fontFamily: 'Pyidaungsu', fontSize: 16, color: colors.text },
});
