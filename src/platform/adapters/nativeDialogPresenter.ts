import { Alert } from 'react-native';
import type { DialogPresenter } from '../dialogs';

export const nativeDialogPresenter: DialogPresenter = (
  { title, message, buttons, options },
  closed,
) => {
  const closing = buttons.map((button) => ({
    ...button,
    onPress: () => {
      closed();
      button.onPress?.();
    },
  }));
  // Android calls onDismiss when a cancelable alert is tapped away or backed out of.
  Alert.alert(title, message, closing, {
    cancelable: options.cancelable ?? true,
    onDismiss: closed,
  });
};
