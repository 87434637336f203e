import { Alert } from 'react-native';
import type { DialogPresenter } from '../dialogs';

export const nativeDialogPresenter: DialogPresenter = ({ title, message, buttons, options }) => {
  Alert.alert(title, message, buttons, { cancelable: options.cancelable ?? true });
};
