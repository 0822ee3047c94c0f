import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ChoiceDropDown, type ChosenEntry } from '../ChoiceDropDown';
import { ConfirmDialog } from '../ConfirmDialog';
import { Pager } from '../Pager';
import { SnackbarMessage } from '../SnackbarMessage';

describe('ConfirmDialog', () => {
  it('calls each handler and stays open when the backdrop handler does nothing', () => {
    const left = jest.fn();
    const right = jest.fn();
    render(
      <ConfirmDialog
        title="Logout"
        bodyText="Are you sure to logout?"
        btnLeftTitle="Cancel"
        btnLeftOnPress={left}
        btnRightTitle="Exit"
        btnRightOnPress={right}
        onBackdropPress={() => {}}
      />,
    );

    fireEvent.press(screen.getByTestId('confirm-dialog-backdrop'));
    expect(screen.getByText('Are you sure to logout?')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    fireEvent.press(screen.getByRole('button', { name: 'Exit' }));
    expect(left).toHaveBeenCalledTimes(1);
    expect(right).toHaveBeenCalledTimes(1);
  });
});

describe('SnackbarMessage', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows its text and asks to be dismissed after one second, not before', () => {
    const onDismiss = jest.fn();
    render(<SnackbarMessage visibility text="This post is added to favourite" onDismiss={onDismiss} />);

    expect(screen.getByText('This post is added to favourite')).toBeTruthy();
    act(() => jest.advanceTimersByTime(999));
    expect(onDismiss).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('draws nothing while hidden', () => {
    render(<SnackbarMessage visibility={false} text="hidden" onDismiss={jest.fn()} />);
    expect(screen.queryByText('hidden')).toBeNull();
  });
});

describe('ChoiceDropDown', () => {
  const years = ['2024', '2023', '2022'];
  const showDropDown = (chosen: ChosenEntry | null, disabled = false) => {
    const onChoose = jest.fn();
    render(<ChoiceDropDown caption="Year" choices={years} chosen={chosen} disabled={disabled} onChoose={onChoose} />);
    return onChoose;
  };
  const face = () => screen.getByRole('combobox', { name: 'Year' });

  it.each<[string, ChosenEntry | null, string]>([
    ['nothing chosen: the caption', null, 'Year'],
    ['a position: the entry there', { index: 1 }, '2023'],
    ['a text: that text, offered or not', { text: '1999' }, '1999'],
    ['a position past the end: the caption', { index: 3 }, 'Year'],
  ])('shows %s', (_case, chosen, text) => {
    showDropDown(chosen);
    expect(within(face()).getByText(text)).toBeTruthy();
  });

  it('reports the position and the text of the entry picked, and closes', () => {
    const onChoose = showDropDown({ text: '2024' });
    fireEvent.press(face());
    fireEvent.press(screen.getByRole('button', { name: '2022' }));
    expect(onChoose.mock.calls).toEqual([[{ index: 2, text: '2022' }]]);
    expect(screen.queryByRole('button', { name: '2023' })).toBeNull();
  });

  it('does not open while disabled', () => {
    showDropDown(null, true);
    fireEvent.press(face());
    expect(screen.queryByRole('button', { name: '2022' })).toBeNull();
  });
});

describe('Pager', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const pages = (count: number) => Array.from({ length: count }, (_, i) => <Text key={i}>{`page ${i + 1}`}</Text>);
  const position = () => screen.getByLabelText(/^\d+\/\d+$/).props.accessibilityLabel;
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it('moves on every period, from the last page back to the first, and holds while paused', () => {
    const view = render(<Pager pages={pages(3)} width={300} height={200} autoAdvanceMs={3000} />);
    expect(position()).toBe('1/3');
    wait(2999);
    expect(position()).toBe('1/3');
    wait(1);
    expect(position()).toBe('2/3');
    wait(6000);
    expect(position()).toBe('1/3');

    view.rerender(<Pager pages={pages(3)} width={300} height={200} autoAdvanceMs={3000} paused />);
    wait(9000);
    expect(position()).toBe('1/3');
  });

  it.each([
    ['a single page', pages(1), 3000],
    ['no period', pages(3), undefined],
  ])('stands still with %s', (_case, shown, period) => {
    render(<Pager pages={shown} width={300} height={200} autoAdvanceMs={period} />);
    wait(10000);
    expect(position()).toBe(`1/${shown.length}`);
  });
});
