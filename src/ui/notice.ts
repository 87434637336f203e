import { translate, type TranslateValues } from '../i18n/translate';
import { showAlert } from '../platform/dialogs';

/**
 * A pop-up of catalogue texts that only needs acknowledging: its one button is OK. The values
 * fill the message's named places.
 */
export function showNotice(titleKey: string, messageKey?: string, values?: TranslateValues): void {
  showAlert(
    translate(titleKey),
    messageKey === undefined ? undefined : translate(messageKey, values),
    [{ text: translate('ok') }],
  );
}
