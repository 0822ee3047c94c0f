import { Pressable, StyleSheet, Text, View } from 'react-native';

/** The cancel and confirm row under a picker drawn by the app itself. */
export function PickerActions(props: {
  cancelLabel: string;
  confirmLabel: string;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  return (
    <View style={styles.actions}>
      <Pressable accessibilityRole="button" accessibilityLabel={props.cancelLabel} onPress={props.onCancel}>
        <Text style={styles.action}>{props.cancelLabel}</Text>
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel={props.confirmLabel} onPress={props.onConfirm}>
        <Text style={styles.action}>{props.confirmLabel}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 24, paddingHorizontal: 8 },
  action: { fontFamily: 'PyidaungsuBold', fontSize: 16, color: '#017a5c', paddingVertical: 8 },
});
