import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme';

export interface ConfirmDialogProps {
  title: string;
  bodyText: string;
  btnLeftTitle: string;
  btnLeftOnPress: () => void;
  btnRightTitle: string;
  btnRightOnPress: () => void;
  onBackdropPress: () => void;
  /**
   * The system back button while the dialog is up. The modal takes the press from the screen, so
   * a screen whose back button means "ask" hands its own handler here; without one it closes.
   */
  onBackRequest?: () => void;
}

/** A two-choice dialog shown for as long as its caller renders it; it never closes itself. */
export function ConfirmDialog(props: ConfirmDialogProps) {
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={props.onBackRequest ?? props.onBackdropPress}
      aria-label={props.title}
    >
      {/* A tap beside the box, for the pointer; the keyboard has Escape. */}
      <Pressable
        style={styles.backdrop}
        onPress={props.onBackdropPress}
        focusable={false}
        tabIndex={-1}
        testID="confirm-dialog-backdrop"
      >
        <Pressable style={styles.box} role="dialog" aria-label={props.title} tabIndex={-1}>
          <Text style={styles.title}>{props.title}</Text>
          <Text style={styles.body}>{props.bodyText}</Text>
          <View style={styles.row}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={props.btnLeftTitle}
              onPress={props.btnLeftOnPress}
              style={[styles.button, styles.left]}
            >
              <Text style={styles.buttonText}>{props.btnLeftTitle}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={props.btnRightTitle}
              onPress={props.btnRightOnPress}
              style={[styles.button, styles.right]}
            >
              <Text style={styles.buttonText}>{props.btnRightTitle}</Text>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    padding: 24,
  },
  box: { width: '100%', maxWidth: 340, backgroundColor: colors.white, borderRadius: 10, padding: 20 },
  title: { fontFamily: 'PyidaungsuBold', fontSize: 18, color: colors.text, textAlign: 'center' },
  body: { fontFamily: 'Pyidaungsu', fontSize: 15, color: colors.text, textAlign: 'center', marginVertical: 16 },
  row: { flexDirection: 'row', gap: 12 },
  button: { flex: 1, borderRadius: 6, paddingVertical: 10, alignItems: 'center' },
  left: { backgroundColor: colors.grey },
  right: { backgroundColor: colors.primaryGreen },
  buttonText: { fontFamily: 'PyidaungsuBold', fontSize: 15, color: colors.white },
});
