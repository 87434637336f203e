import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createDialogQueue } from '../platform/adapters/webDialogQueue';
import { DialogHost } from './DialogHost';

describe('DialogHost', () => {
  it('shows the front dialog and runs the pressed button', () => {
    const queue = createDialogQueue();
    const pressed = jest.fn();
    const closed = jest.fn();
    render(<DialogHost queue={queue} />);
    act(() =>
      queue.presenter(
        {
          title: 'Warning',
          message: 'Do not use your phone while driving.',
          buttons: [{ text: 'I understand', onPress: pressed }],
          options: { cancelable: false },
        },
        closed,
      ),
    );
    expect(screen.getByText('Do not use your phone while driving.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-backdrop'));
    expect(screen.getByText('Warning')).toBeTruthy();
    expect(closed).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('I understand'));
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Warning')).toBeNull();
  });

  it('lets a cancelable dialog be dismissed by tapping outside', () => {
    const queue = createDialogQueue();
    const closed = jest.fn();
    render(<DialogHost queue={queue} />);
    act(() =>
      queue.presenter(
        {
          title: 'Not Available',
          buttons: [{ text: 'OK' }],
          options: { cancelable: true },
        },
        closed,
      ),
    );
    fireEvent.press(screen.getByTestId('dialog-backdrop'));
    expect(screen.queryByText('Not Available')).toBeNull();
    expect(closed).toHaveBeenCalledTimes(1);
  });
});
