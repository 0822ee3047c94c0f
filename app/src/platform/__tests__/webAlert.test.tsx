import { act, fireEvent, render, screen } from '@testing-library/react-native';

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
});
