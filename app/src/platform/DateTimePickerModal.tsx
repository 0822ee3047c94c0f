import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useState } from 'react';
import { Modal, Platform, StyleSheet, View } from 'react-native';

import { MARKET_TIME_ZONE } from '../lib/marketTime';
import { clampDate, type DateTimePickerProps } from './dateTimePickerTypes';
import { PickerActions } from './PickerActions';

export type { DateTimePickerProps } from './dateTimePickerTypes';

/**
 * A modal date-and-time picker with earliest and latest instants. Android's picker is a pair of
 * system dialogs (date, then time); iOS shows one wheel in a sheet. Both show the market's
 * wall clock, as the posts keep it, whatever zone the phone is set to.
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
      timeZoneName: MARKET_TIME_ZONE,
      minimumDate,
      maximumDate,
      onChange: (dateEvent, day) => {
        if (dateEvent.type !== 'set' || !day) return onCancel();
        DateTimePickerAndroid.open({
          value: day,
          mode: 'time',
          is24Hour: true,
          timeZoneName: MARKET_TIME_ZONE,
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

function IosSheet(props: DateTimePickerProps) {
  const { value, minimumDate, maximumDate, onConfirm, onCancel } = props;
  const [draft, setDraft] = useState(value);
  return (
    <View style={styles.backdrop}>
      <View style={styles.sheet}>
        <DateTimePicker
          value={draft}
          mode="datetime"
          display="spinner"
          timeZoneName={MARKET_TIME_ZONE}
          minimumDate={minimumDate}
          maximumDate={maximumDate}
          onChange={(_event, chosen) => chosen && setDraft(chosen)}
        />
        <PickerActions
          cancelLabel={props.cancelLabel ?? 'Cancel'}
          confirmLabel={props.confirmLabel ?? 'OK'}
          onCancel={onCancel}
          onConfirm={() => onConfirm(clampDate(draft, minimumDate, maximumDate))}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: { backgroundColor: '#fff', paddingBottom: 24, paddingHorizontal: 16 },
});
