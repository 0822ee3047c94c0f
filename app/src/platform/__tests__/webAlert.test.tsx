import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

// The web build's own dialog, exercised directly: react-native-web's Alert does nothing.
import { showAlert } from '../alert.web';
import { AlertHost } from '../AlertHost.web';

describe('web alert', () => {
  it('shows title, message and buttons, one alert at a time, and runs the pressed button', () => {
    const onDelete = jest.fn();
    render(<AlertHost />);

    act(() => {
      showAlert('Delete post', 'Are you sure to delete this post?', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'OK', onPress: onDelete },
      ]);
      showAlert('Second', 'waits its turn');
    });

    expect(screen.getByText('Delete post')).toBeTruthy();
    expect(screen.getByText('Are you sure to delete this post?')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Delete post')).toBeNull();

    expect(screen.getByText('Second')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Second')).toBeNull();
  });

  it.each([
    ['presses the only button', [{ text: 'OK', press: true }], false, true],
    ['presses the cancel button', [{ text: 'Keep', style: 'cancel', press: true }, { text: 'Delete' }], false, true],
    ['dismisses an alert that may be', [{ text: 'Later' }, { text: 'Update' }], true, true],
    ['leaves an alert of two choices that must be answered', [{ text: 'Stay' }, { text: 'Leave' }], false, false],
  ] as const)('Escape %s', (_case, buttons, cancelable, closes) => {
    const pressed: string[] = [];
    render(<AlertHost />);
    act(() =>
      showAlert(
        'Question',
        undefined,
        buttons.map((button) => ({
          text: button.text,
          style: 'style' in button ? button.style : undefined,
          onPress: () => pressed.push(button.text),
        })),
        { cancelable },
      ),
    );

    // The browser build's modal answers Escape with its close request.
    act(() => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'));
    expect(screen.queryByText('Question') === null).toBe(closes);
    expect(pressed).toEqual(buttons.filter((button) => 'press' in button).map((button) => button.text));
  });
});
