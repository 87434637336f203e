/**
 * Pop-up alerts. Plain TypeScript so protocol and cloud code can raise them;
 * the composition root installs the presenter of the platform (the native
 * alert on phones, the in-app dialog host on the web).
 */
export type DialogButtonStyle = 'default' | 'cancel' | 'destructive';

export interface DialogButton {
  text: string;
  style?: DialogButtonStyle;
  onPress?: () => void;
}

export interface DialogOptions {
  /** False for alerts that must be acknowledged: tapping outside does not dismiss them. */
  cancelable?: boolean;
}

export interface Dialog {
  title: string;
  message?: string;
  buttons: DialogButton[];
  options: DialogOptions;
}

/** Shows the dialog; calls `closed` once it is gone, by one of its buttons or otherwise. */
export type DialogPresenter = (dialog: Dialog, closed: () => void) => void;

/** Keeps what would have been shown; the presenter until the platform installs its own. */
export function createDialogRecorder() {
  const shown: Dialog[] = [];
  const closers: (() => void)[] = [];
  const presenter: DialogPresenter = (dialog, closed) => {
    shown.push(dialog);
    closers.push(closed);
  };
  /** Presses the button with this text on the last dialog shown. */
  const press = (text: string) => {
    const last = shown[shown.length - 1];
    const button = last?.buttons.find((candidate) => candidate.text === text);
    if (!button) throw new Error(`No button "${text}" on the last dialog`);
    closers[shown.length - 1]();
    button.onPress?.();
  };
  return { shown, presenter, press };
}

let presenter: DialogPresenter = createDialogRecorder().presenter;
let openDialogs = 0;
const openListeners = new Set<() => void>();

/** A new presenter starts with nothing on screen. */
export function setDialogPresenter(next: DialogPresenter): void {
  presenter = next;
  setOpenDialogs(0);
}

function setOpenDialogs(count: number): void {
  openDialogs = count;
  openListeners.forEach((listener) => listener());
}

/** Whether a pop-up alert is on screen: what opens by itself waits until none is. */
export const isDialogOpen = (): boolean => openDialogs > 0;

export function subscribeToDialogs(listener: () => void): () => void {
  openListeners.add(listener);
  return () => {
    openListeners.delete(listener);
  };
}

/** The same call shape as React Native's `Alert.alert`. */
export function showAlert(
  title: string,
  message?: string,
  buttons: DialogButton[] = [{ text: 'OK' }],
  options: DialogOptions = { cancelable: true },
): void {
  let open = true;
  const closed = () => {
    if (!open) return;
    open = false;
    setOpenDialogs(Math.max(0, openDialogs - 1));
  };
  setOpenDialogs(openDialogs + 1);
  presenter(
    { title, message, buttons: buttons.length ? buttons : [{ text: 'OK' }], options },
    closed,
  );
}
