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

export type DialogPresenter = (dialog: Dialog) => void;

/** Keeps what would have been shown; the presenter until the platform installs its own. */
export function createDialogRecorder() {
  const shown: Dialog[] = [];
  const presenter: DialogPresenter = (dialog) => {
    shown.push(dialog);
  };
  /** Presses the button with this text on the last dialog shown. */
  const press = (text: string) => {
    const last = shown[shown.length - 1];
    const button = last?.buttons.find((candidate) => candidate.text === text);
    if (!button) throw new Error(`No button "${text}" on the last dialog`);
    button.onPress?.();
  };
  return { shown, presenter, press };
}

let presenter: DialogPresenter = createDialogRecorder().presenter;

export function setDialogPresenter(next: DialogPresenter): void {
  presenter = next;
}

/** The same call shape as React Native's `Alert.alert`. */
export function showAlert(
  title: string,
  message?: string,
  buttons: DialogButton[] = [{ text: 'OK' }],
  options: DialogOptions = { cancelable: true },
): void {
  presenter({ title, message, buttons: buttons.length ? buttons : [{ text: 'OK' }], options });
}
