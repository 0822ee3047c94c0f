import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ConfirmDialog } from '../ConfirmDialog';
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
