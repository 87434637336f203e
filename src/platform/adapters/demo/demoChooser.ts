import { translate } from '../../../i18n/translate';
import { showAlert } from '../../dialogs';

/** Resolves the index of the chosen option, or null when the person cancels. */
export type DemoChooser = (title: string, options: string[]) => Promise<number | null>;

/**
 * The demo providers' dialog: one button per option and a cancel button.
 * It cannot be dismissed by tapping outside, so it always answers; keep to
 * two options, as Android shows at most three buttons.
 */
export const dialogChooser: DemoChooser = (title, options) =>
  new Promise((resolve) => {
    showAlert(
      title,
      undefined,
      [
        ...options.map((text, index) => ({ text, onPress: () => resolve(index) })),
        { text: translate('cancel'), style: 'cancel' as const, onPress: () => resolve(null) },
      ],
      { cancelable: false },
    );
  });
