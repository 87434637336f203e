import type { Dialog, DialogPresenter } from '../dialogs';

type Listener = (dialogs: readonly Dialog[]) => void;

/** Dialogs waiting to be shown by an in-app host, oldest first. */
export function createDialogQueue() {
  let dialogs: readonly Dialog[] = [];
  let closers: readonly (() => void)[] = [];
  const listeners = new Set<Listener>();
  const publish = () => listeners.forEach((listener) => listener(dialogs));

  const presenter: DialogPresenter = (dialog, closed) => {
    dialogs = [...dialogs, dialog];
    closers = [...closers, closed];
    publish();
  };

  /** Takes the front dialog away, then runs the pressed button's handler, if any. */
  const dismiss = (onPress?: () => void) => {
    const [closed] = closers;
    dialogs = dialogs.slice(1);
    closers = closers.slice(1);
    publish();
    closed?.();
    onPress?.();
  };

  const subscribe = (listener: Listener) => {
    listeners.add(listener);
    listener(dialogs);
    return () => {
      listeners.delete(listener);
    };
  };

  return { presenter, dismiss, subscribe, current: () => dialogs };
}

export type DialogQueue = ReturnType<typeof createDialogQueue>;
