import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createDialogQueue } from '../platform/adapters/webDialogQueue';
import { DialogHost } from './DialogHost';

describe('DialogHost', () => {
  it('shows the front dialog and runs the pressed button', () => {
    const queue = createDialogQueue();
    const pressed = jest.fn();
    render(<DialogHost queue={queue} />);
    act(() =>
      queue.presenter({
        title: 'Warning',
        message: 'Do not use your phone while driving.',
        buttons: [{ text: 'I understand', onPress: pressed }],
        options: { cancelable: false },
      }),
    );
    expect(screen.getByText('Do not use your phone while driving.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-backdrop'));
    expect(screen.getByText('Warning')).toBeTruthy();
    fireEvent.press(screen.getByText('I understand'));
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Warning')).toBeNull();
  });

  it('lets a cancelable dialog be dismissed by tapping outside', () => {
    const queue = createDialogQueue();
    render(<DialogHost queue={queue} />);
    act(() =>
      queue.presenter({
        title: 'Not Available',
        buttons: [{ text: 'OK' }],
        options: { cancelable: true },
      }),
    );
    fireEvent.press(screen.getByTestId('dialog-backdrop'));
    expect(screen.queryByText('Not Available')).toBeNull();
  });
});
