import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useRef, useState } from 'react';
import { Modal, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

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

function AndroidPicker(props: DateTimePickerProps) {
  // The dialogs are opened once per showing, with what the props say then: a redraw of the screen
  // meanwhile (new callbacks, say) must not open them a second time.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const { visible } = props;
  useEffect(() => {
    if (!visible) return;
    const { value, minimumDate, maximumDate, cancelLabel, confirmLabel } = latest.current;
    const cancel = () => latest.current.onCancel();
    // The dialogs take no language: their calendar and clock are in the phone's, their buttons in the app's.
    const buttons = {
      positiveButton: confirmLabel === undefined ? undefined : { label: confirmLabel },
      negativeButton: cancelLabel === undefined ? undefined : { label: cancelLabel },
    };
    DateTimePickerAndroid.open({
      value,
      mode: 'date',
      timeZoneName: MARKET_TIME_ZONE,
      minimumDate,
      maximumDate,
      ...buttons,
      onDismiss: cancel,
      onValueChange: (_dateEvent, day) =>
        DateTimePickerAndroid.open({
          value: day,
          mode: 'time',
          is24Hour: true,
          timeZoneName: MARKET_TIME_ZONE,
          ...buttons,
          onDismiss: cancel,
          onValueChange: (_timeEvent, time) => latest.current.onConfirm(clampDate(time, minimumDate, maximumDate)),
        }),
    });
  }, [visible]);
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
  // The sheet's buttons stay above the home indicator.
  const { bottom } = useSafeAreaInsets();
  return (
    <View style={styles.backdrop}>
      <View style={[styles.sheet, { paddingBottom: SHEET_PADDING + bottom }]}>
        <DateTimePicker
          value={draft}
          mode="datetime"
          display="spinner"
          locale={props.locale}
          timeZoneName={MARKET_TIME_ZONE}
          minimumDate={minimumDate}
          maximumDate={maximumDate}
          onValueChange={(_event, chosen) => setDraft(chosen)}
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

const SHEET_PADDING = 24;

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: { backgroundColor: '#fff', paddingHorizontal: 16 },
});
