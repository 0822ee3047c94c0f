import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme';
import { ClearButton } from './ClearButton';
import type { ProgressPanelProps } from './ProgressPanel';

/**
 * The "please wait" panel of the web build: a layer over the page rather than a modal. An alert
 * that opens while it is still up would stack a second modal over it, and the browser build
 * leaves a modal that is not the topmost one without its dialog role.
 */
export function ProgressPanel({ visible, text, upload = null }: ProgressPanelProps) {
  if (!visible) return null;
  return (
    <View style={styles.backdrop}>
      <View style={styles.card}>
        <View
          style={styles.panel}
          role="progressbar"
          aria-label={text}
          {...(upload && { 'aria-valuemin': 0, 'aria-valuemax': 100, 'aria-valuenow': upload.percent })}
          aria-valuetext={upload?.line}
        >
          {/* The panel is the progress bar; the spinner is only its picture. */}
          <ActivityIndicator size="large" color={colors.darkGreen} aria-hidden />
          <View>
            <Text style={styles.text}>{text}</Text>
            {upload && <Text style={styles.line}>{upload.line}</Text>}
          </View>
        </View>
        {/* Outside the progress bar, whose children a browser presents as one presentational whole. */}
        {upload?.cancel && (
          <View style={styles.cancel}>
            <ClearButton {...upload.cancel} />
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'fixed' as 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    // Over every screen, under the modals (alerts among them), which sit at 9999.
    zIndex: 9998,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
  },
  card: { backgroundColor: colors.white, borderRadius: 8, paddingVertical: 20, paddingHorizontal: 28 },
  panel: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  text: { fontFamily: 'Pyidaungsu', fontSize: 16, color: colors.text },
  line: { fontFamily: 'Pyidaungsu', fontSize: 14, color: colors.text, marginTop: 4 },
  cancel: { marginTop: 16 },
});
