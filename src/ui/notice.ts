import { translate } from '../i18n/translate';
import { showAlert } from '../platform/dialogs';

/** A pop-up of catalogue texts that only needs acknowledging: its one button is OK. */
export function showNotice(titleKey: string, messageKey?: string): void {
  showAlert(translate(titleKey), messageKey === undefined ? undefined : translate(messageKey), [
    { text: translate('ok') },
  ]);
}
