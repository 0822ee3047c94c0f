import { createElement, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { formatWithMonthName } from './dates';
import { clampDate, type DateTimePickerProps } from './dateTimePickerTypes';

export type { DateTimePickerProps } from './dateTimePickerTypes';

const INPUT_FORMAT = 'YYYY-MM-DDTHH:mm';
const toInputValue = (date: Date) => formatWithMonthName(date, INPUT_FORMAT, 'en');

/** The native picker has no web form; the browser's own date-time input serves. */
export function DateTimePickerModal(props: DateTimePickerProps) {
  return (
    <Modal transparent visible={props.visible} animationType="fade" onRequestClose={props.onCancel}>
      {/* Mounted per opening, so each opening starts from the current value. */}
      {props.visible ? <PickerBox {...props} /> : null}
    </Modal>
  );
}

function PickerBox({ value, minimumDate, maximumDate, onConfirm, onCancel }: DateTimePickerProps) {
  const [draft, setDraft] = useState(toInputValue(value));

  const confirm = () => {
    const chosen = new Date(draft);
    if (!Number.isNaN(chosen.getTime())) {
      onConfirm(clampDate(chosen, minimumDate, maximumDate));
    }
  };

  return (
      <View style={styles.backdrop}>
        <View style={styles.box} role="dialog">
          {createElement('input', {
            type: 'datetime-local',
            value: draft,
            min: minimumDate ? toInputValue(minimumDate) : undefined,
            max: maximumDate ? toInputValue(maximumDate) : undefined,
            onChange: (event: { target: { value: string } }) => setDraft(event.target.value),
            style: { fontSize: 16, padding: 8 },
            'aria-label': 'date and time',
          })}
          <View style={styles.actions}>
            <Pressable accessibilityRole="button" accessibilityLabel="Cancel" onPress={onCancel}>
              <Text style={styles.action}>Cancel</Text>
            </Pressable>
            <Pressable accessibilityRole="button" accessibilityLabel="OK" onPress={confirm}>
              <Text style={styles.action}>OK</Text>
            </Pressable>
          </View>
        </View>
      </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  box: { backgroundColor: '#fff', borderRadius: 8, padding: 20, gap: 16, minWidth: 280 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 24 },
  action: { fontSize: 16, color: '#018a68', paddingVertical: 8 },
});
