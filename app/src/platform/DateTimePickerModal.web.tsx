import { createElement, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { marketInstant, marketTimeText } from '../lib/marketTime';
import { clampDate, type DateTimePickerProps } from './dateTimePickerTypes';
import { PickerActions } from './PickerActions';

export type { DateTimePickerProps } from './dateTimePickerTypes';

// The input's text is a wall clock without a zone: the market's, whatever zone the browser is in.
const toInputValue = (date: Date) => marketTimeText(date, 'minutes').replace(' ', 'T');

/** The native picker has no web form; the browser's own date-time input serves, on the market's clock. */
export function DateTimePickerModal(props: DateTimePickerProps) {
  return (
    <Modal
      transparent
      visible={props.visible}
      animationType="fade"
      onRequestClose={props.onCancel}
      aria-label={props.label}
    >
      {/* Mounted per opening, so each opening starts from the current value. */}
      {props.visible ? <PickerBox {...props} /> : null}
    </Modal>
  );
}

function PickerBox(props: DateTimePickerProps) {
  const { value, minimumDate, maximumDate, onConfirm, onCancel } = props;
  const [draft, setDraft] = useState(toInputValue(value));

  const confirm = () => {
    const chosen = marketInstant(draft);
    if (chosen) {
      onConfirm(clampDate(chosen, minimumDate, maximumDate));
    }
  };

  return (
    <View style={styles.backdrop}>
      <View style={styles.box}>
        {createElement('input', {
          type: 'datetime-local',
          value: draft,
          min: minimumDate ? toInputValue(minimumDate) : undefined,
          max: maximumDate ? toInputValue(maximumDate) : undefined,
          onChange: (event: { target: { value: string } }) => setDraft(event.target.value),
          style: { fontSize: 16, padding: 8 },
          'aria-label': props.label ?? 'date and time',
          // Where the browser draws its picker in the page's language, the app's is the one.
          lang: props.locale,
        })}
        <PickerActions
          cancelLabel={props.cancelLabel ?? 'Cancel'}
          confirmLabel={props.confirmLabel ?? 'OK'}
          onCancel={onCancel}
          onConfirm={confirm}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  box: { backgroundColor: '#fff', borderRadius: 8, padding: 20, gap: 16, minWidth: 280 },
});
