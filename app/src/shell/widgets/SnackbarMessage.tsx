import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../theme';

export const SNACKBAR_DURATION_MS = 1000;

export interface SnackbarMessageProps {
  visibility: boolean;
  text?: string;
  onDismiss: () => void;
}

/** A short-lived strip at the bottom, over everything; it asks its caller to hide it after a second. */
export function SnackbarMessage({ visibility, text, onDismiss }: SnackbarMessageProps) {
  // Above the home indicator or Android's navigation bar, which the screen runs under.
  const { bottom } = useSafeAreaInsets();
  useEffect(() => {
    if (!visibility) return;
    const timer = setTimeout(onDismiss, SNACKBAR_DURATION_MS);
    return () => clearTimeout(timer);
  }, [visibility, onDismiss]);

  if (!visibility) return null;
  return (
    <View
      style={[styles.strip, { bottom: SNACKBAR_GAP + bottom }]}
      pointerEvents="none"
      role="status"
      aria-live="polite"
    >
      <Text style={styles.text}>{text ?? ''}</Text>
    </View>
  );
}

const SNACKBAR_GAP = 16;

const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    left: 8,
    right: 8,
    zIndex: 1000,
    elevation: 6,
    borderRadius: 4,
    backgroundColor: colors.primaryGreen,
    paddingVertical: 14,
    paddingHorizontal: 16,
  },
  text: { fontFamily: 'Pyidaungsu', fontSize: 15, color: colors.white },
});
