import { translate } from '../../../i18n/translate';
import { showAlert } from '../../../platform/dialogs';
import { isInternetReachable } from '../../../platform/network';

/** Asks once; when offline says so and answers false. */
export async function checkOnline(): Promise<boolean> {
  if (await isInternetReachable()) return true;
  showAlert(translate('internetUnavaliable'), undefined, [{ text: translate('ok') }]);
  return false;
}
