import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { clampDate, type DateTimePickerProps } from './dateTimePickerTypes';

export type { DateTimePickerProps } from './dateTimePickerTypes';

/**
 * A modal date-and-time picker with earliest and latest instants. Android's picker is a pair of
 * system dialogs (date, then time); iOS shows one wheel in a sheet.
 */
export function DateTimePickerModal(props: DateTimePickerProps) {
  return Platform.OS === 'android' ? <AndroidPicker {...props} /> : <IosPicker {...props} />;
}

function AndroidPicker({ visible, value, minimumDate, maximumDate, onConfirm, onCancel }: DateTimePickerProps) {
  useEffect(() => {
    if (!visible) return;
    DateTimePickerAndroid.open({
      value,
      mode: 'date',
      minimumDate,
      maximumDate,
      onChange: (dateEvent, day) => {
        if (dateEvent.type !== 'set' || !day) return onCancel();
        DateTimePickerAndroid.open({
          value: day,
          mode: 'time',
          is24Hour: true,
          onChange: (timeEvent, time) => {
            if (timeEvent.type !== 'set' || !time) return onCancel();
            onConfirm(clampDate(time, minimumDate, maximumDate));
          },
        });
      },
    });
  }, [visible, value, minimumDate, maximumDate, onConfirm, onCancel]);
  return null;
}

function IosPicker(props: DateTimePickerProps) {
  return (
    <Modal transparent visible={props.visible} animationType="slide" onRequestClose={props.onCancel}>
      {/* Mounted per opening, so each opening starts from the current value. */}
      {props.visible ? <IosSheet {...props} /> : null}
    </Modal>
  );
}

function IosSheet({ value, minimumDate, maximumDate, onConfirm, onCancel }: DateTimePickerProps) {
  const [draft, setDraft] = useState(value);
  return (
      <View style={styles.backdrop}>
        <View style={styles.sheet}>
          <DateTimePicker
            value={draft}
            mode="datetime"
            display="spinner"
            minimumDate={minimumDate}
            maximumDate={maximumDate}
            onChange={(_event, chosen) => chosen && setDraft(chosen)}
          />
          <View style={styles.actions}>
            <Pressable accessibilityRole="button" accessibilityLabel="Cancel" onPress={onCancel}>
              <Text style={styles.action}>Cancel</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="OK"
              onPress={() => onConfirm(clampDate(draft, minimumDate, maximumDate))}
            >
              <Text style={styles.action}>OK</Text>
            </Pressable>
          </View>
        </View>
      </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: { backgroundColor: '#fff', paddingBottom: 24 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 24, paddingHorizontal: 24 },
  action: { fontSize: 16, color: '#018a68', paddingVertical: 8 },
});
