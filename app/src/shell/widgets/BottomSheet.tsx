import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../theme';

export interface BottomSheetProps {
  visible: boolean;
  title: string;
  animation?: 'slide' | 'none';
  /** The system back button. */
  onClose: () => void;
  /** A tap on the dimmed area above the sheet; without it such a tap does nothing. */
  onBackdropPress?: () => void;
  children: ReactNode;
}

/** A titled panel of choices that rises from the bottom over a dimmed screen. */
export function BottomSheet(props: BottomSheetProps) {
  // The modal covers the whole screen: its last choice stays above the home indicator or navigation bar.
  const { bottom } = useSafeAreaInsets();
  const sheet = (
    <Pressable
      style={[styles.sheet, { paddingBottom: SHEET_BOTTOM + bottom }]}
      role="dialog"
      aria-label={props.title}
      tabIndex={-1}
    >
      <Text style={styles.title} accessibilityRole="header">
        {props.title}
      </Text>
      {props.children}
    </Pressable>
  );
  return (
    <Modal
      transparent
      visible={props.visible}
      animationType={props.animation ?? 'slide'}
      onRequestClose={props.onClose}
      aria-label={props.title}
    >
      {props.onBackdropPress ? (
        // A tap above the sheet, for the pointer; the keyboard has Escape.
        <Pressable style={styles.backdrop} onPress={props.onBackdropPress} focusable={false} tabIndex={-1}>
          {sheet}
        </Pressable>
      ) : (
        <View style={styles.backdrop}>{sheet}</View>
      )}
    </Modal>
  );
}

const SHEET_BOTTOM = 28;

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 20,
    paddingTop: 16,
    cursor: 'auto',
  },
  title: { fontFamily: 'PyidaungsuBold', fontSize: 17, color: colors.text, marginBottom: 8 },
});
