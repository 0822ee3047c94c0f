/*
 * Renders the picker with one value and two bounds and follows a choice to its callback on either
 * platform. On iOS the test feeds the wheel a change event and then presses a button. On Android
 * the date dialog's answer leads to the time dialog, and that one's answer to the callback. Both
 * blocks share showPicker, and onAndroid decides which of them is skipped, so one run covers one
 * platform.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { androidDateDialogs, onAndroid } from '../../__fixtures__/harness';
import { DateTimePickerModal } from '../DateTimePickerModal';

// The market's wall clock: 10:00 in Yangon is 03:30 UTC.
const VALUE = new Date('2024-03-05T03:30:00Z');
/**
 * VALUE lies between the bounds, while the tests send back instants past LATEST (1 April from the
 * wheel, 20 March from the time dialog). An unclamped result would therefore differ from the
 * LATEST they expect.
 */
const EARLIEST = new Date('2024-03-01T00:00:00Z');
const LATEST = new Date('2024-03-19T03:30:00Z');
const INSETS = { top: 47, right: 0, bottom: 34, left: 0 };

/**
 * On Android, queue the dialogs' answers before calling this: mounting the visible picker is what
 * opens the date dialog, so an answer queued later comes too late.
 */
function showPicker() {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  // As a screen draws it: new callbacks at every redraw.
  const picker = () => (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: INSETS }}>
      <DateTimePickerModal
        visible
        value={VALUE}
        minimumDate={EARLIEST}
        maximumDate={LATEST}
        locale="my"
        cancelLabel="ပယ်ဖျက်"
        confirmLabel="အိုကေ"
        onConfirm={(chosen) => onConfirm(chosen)}
        onCancel={() => onCancel()}
      />
    </SafeAreaProvider>
  );
  const view = render(picker());
  // A redraw makes new arrow functions that forward to the same two spies, so calls are counted
  // together whichever draw's callback ran.
  return { onConfirm, onCancel, redraw: () => view.rerender(picker()) };
}

/**
 * The offset is in minutes: 390 is 6 h 30 min, which takes 03:30 UTC to 10:00 in Yangon.
 */
const set = (date: Date) => ({ action: 'dateSetAction', timestamp: date.getTime(), utcOffset: 390 });
const timeSet = (date: Date) => ({ action: 'timeSetAction', timestamp: date.getTime(), utcOffset: 390 });

(onAndroid ? describe.skip : describe)('the date picker on iOS', () => {
  // Looked up afresh at each call, so the props are those of the latest draw. The find throws
  // unless exactly one node matches.
  const wheel = () => screen.UNSAFE_root.find((node) => (node.type as unknown) === 'RNDateTimePicker');

  it('is a wheel in the app’s language on the market’s clock, within the bounds', () => {
    showPicker();
    expect(wheel().props).toMatchObject({
      locale: 'my',
      mode: 'datetime',
      displayIOS: 'spinner',
      timeZoneName: 'Asia/Yangon',
      date: VALUE.getTime(),
      minimumDate: EARLIEST.getTime(),
      maximumDate: LATEST.getTime(),
    });
  });

  it('keeps its buttons above the home indicator', () => {
    showPicker();
    const sheet = screen.getByText('အိုကေ');
    const paddings = [];
    // Climbs from the label to the root. Styles may be nested arrays or missing, so each is
    // wrapped and flattened, and a missing one becomes an undefined entry that the filter drops.
    for (let node = sheet.parent; node; node = node.parent) {
      const style = [node.props.style].flat(Infinity) as ({ paddingBottom?: number } | undefined)[];
      paddings.push(...style.map((entry) => entry?.paddingBottom).filter((value) => value !== undefined));
    }
    // One ancestor must carry the whole sum, 24 + 34 = 58; the two amounts on separate views would
    // not pass.
    expect(paddings).toContain(24 + INSETS.bottom);
  });

  it('gives the turned-to instant on OK, kept within the bounds, and nothing on Cancel', () => {
    const { onConfirm, onCancel } = showPicker();
    act(() => wheel().props.onChange({ nativeEvent: { timestamp: new Date('2024-04-01T00:00:00Z').getTime() } }));
    fireEvent.press(screen.getByRole('button', { name: 'အိုကေ' }));
    expect(onConfirm).toHaveBeenCalledWith(LATEST);

    fireEvent.press(screen.getByRole('button', { name: 'ပယ်ဖျက်' }));
    // A count of one also shows that the earlier OK did not call onCancel.
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(androidDateDialogs.date.open).not.toHaveBeenCalled();
  });
});

(onAndroid ? describe : describe.skip)('the date picker on Android', () => {
  it('opens the date dialog, then the 24-hour time dialog, with the app’s button texts; the chosen instant is kept within the bounds', async () => {
    const chosenDay = new Date('2024-03-07T03:30:00Z');
    androidDateDialogs.date.open.mockResolvedValueOnce(set(chosenDay));
    androidDateDialogs.time.open.mockResolvedValueOnce(timeSet(new Date('2024-03-20T05:00:00Z')));
    const { onConfirm, onCancel, redraw } = showPicker();
    // Redrawn while the date dialog is still unanswered: the new callbacks must not open a second
    // one, which the single entry expected in the date dialog's calls proves.
    redraw();
    // Lets the queued promises settle, so that the date answer, the time dialog and the
    // confirmation have run before the checks.
    await act(async () => {});

    const buttons = {
      positive: { label: 'အိုကေ', textColor: undefined },
      negative: { label: 'ပယ်ဖျက်', textColor: undefined },
      neutral: { textColor: undefined },
    };
    expect(androidDateDialogs.date.open.mock.calls).toEqual([
      [
        expect.objectContaining({
          value: VALUE.getTime(),
          display: 'default',
          minimumDate: EARLIEST.getTime(),
          maximumDate: LATEST.getTime(),
          timeZoneName: 'Asia/Yangon',
          dialogButtons: buttons,
        }),
      ],
    ]);
    // The time dialog starts from the day just chosen, 7 March, and not from VALUE, or that choice
    // would be lost.
    expect(androidDateDialogs.time.open.mock.calls).toEqual([
      [
        expect.objectContaining({
          value: chosenDay.getTime(),
          is24Hour: true,
          timeZoneName: 'Asia/Yangon',
          dialogButtons: buttons,
        }),
      ],
    ]);
    expect(onConfirm).toHaveBeenCalledWith(LATEST);
    expect(onCancel).not.toHaveBeenCalled();
  });

  // The last column is how many time dialogs may open: none once the date dialog is dismissed, one
  // when a date was given first.
  it.each([
    ['the date dialog', [{ action: 'dismissedAction' }], 0],
    ['the time dialog', [set(VALUE), { action: 'dismissedAction' }], 1],
  ])('closing %s cancels', async (_case, answers, timeDialogs) => {
    const [dateAnswer, timeAnswer] = answers;
    androidDateDialogs.date.open.mockResolvedValueOnce(dateAnswer);
    if (timeAnswer) androidDateDialogs.time.open.mockResolvedValueOnce(timeAnswer);
    const { onConfirm, onCancel } = showPicker();
    await act(async () => {});
    expect(androidDateDialogs.time.open).toHaveBeenCalledTimes(timeDialogs);
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
