import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme';
import { ClearButton } from './ClearButton';
import type { ButtonProps } from './PrimaryButton';

/** An upload's figures on the panel: the line to show, its percent, and its cancel while it may be cancelled. */
export interface PanelUpload {
  line: string;
  percent: number;
  cancel: ButtonProps | null;
}

export interface ProgressPanelProps {
  visible: boolean;
  text: string;
  upload?: PanelUpload | null;
}

/** A modal "please wait" panel that covers a screen while its request is under way. */
export function ProgressPanel({ visible, text, upload = null }: ProgressPanelProps) {
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={() => {}} aria-label={text}>
      <View style={styles.backdrop}>
        <View style={styles.card}>
          <View
            style={styles.panel}
            accessible
            role="progressbar"
            aria-label={text}
            {...(upload && { 'aria-valuemin': 0, 'aria-valuemax': 100, 'aria-valuenow': upload.percent })}
            aria-valuetext={upload?.line}
          >
            {/* The panel is the progress bar, one element to a screen reader; the spinner is only its picture. */}
            <ActivityIndicator size="large" color={colors.darkGreen} aria-hidden />
            <View>
              <Text style={styles.text}>{text}</Text>
              {upload && <Text style={styles.line}>{upload.line}</Text>}
            </View>
          </View>
          {/* Outside the progress bar, which a screen reader takes as one element without its buttons. */}
          {upload?.cancel && (
            <View style={styles.cancel}>
              <ClearButton {...upload.cancel} />
            </View>
          )}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.35)' },
  card: { backgroundColor: colors.white, borderRadius: 8, paddingVertical: 20, paddingHorizontal: 28 },
  panel: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  text: { fontFamily: 'Pyidaungsu', fontSize: 16, color: colors.text },
  line: { fontFamily: 'Pyidaungsu', fontSize: 14, color: colors.text, marginTop: 4 },
  cancel: { marginTop: 16 },
});
