import { createDialogQueue, type DialogQueue } from './webDialogQueue';
import { isDialogOpen, setDialogPresenter, showAlert } from '../dialogs';

describe('the in-app dialog queue', () => {
  it('shows dialogs one after another and runs the pressed handler after dismissal', () => {
    const queue = createDialogQueue();
    setDialogPresenter(queue.presenter);
    const seen: string[][] = [];
    queue.subscribe((dialogs) => seen.push(dialogs.map((dialog) => dialog.title)));
    const order: string[] = [];
    showAlert(
      'Warning',
      'Drive safely',
      [
        {
          text: 'I understand',
          onPress: () => order.push(`pressed with ${queue.current().length} left`),
        },
      ],
      { cancelable: false },
    );
    showAlert('Second');
    queue.dismiss(queue.current()[0].buttons[0].onPress);
    expect(seen).toEqual([[], ['Warning'], ['Warning', 'Second'], ['Second']]);
    expect(order).toEqual(['pressed with 1 left']);
    expect(queue.current()[0]).toMatchObject({
      title: 'Second',
      buttons: [{ text: 'OK' }],
      options: { cancelable: true },
    });
  });

  it.each([
    ['its button', (queue: DialogQueue) => queue.dismiss(queue.current()[0].buttons[0].onPress)],
    ['a tap beside it', (queue: DialogQueue) => queue.dismiss()],
  ])('counts a dialog as up until %s takes it away', (_how, takeAway) => {
    const queue = createDialogQueue();
    setDialogPresenter(queue.presenter);
    expect(isDialogOpen()).toBe(false);
    showAlert('First');
    showAlert('Second');
    takeAway(queue);
    expect(isDialogOpen()).toBe(true);
    takeAway(queue);
    expect(isDialogOpen()).toBe(false);
  });
});
