import { translate } from '../i18n/translate';
import { showAlert } from './dialogs';

/**
 * Network reachability, asked once before an action that needs the cloud.
 * The composition root installs the platform probe; until then the app is taken as online.
 */
export type NetworkProbe = () => Promise<boolean>;

let probe: NetworkProbe = async () => true;

export function setNetworkProbe(next: NetworkProbe): void {
  probe = next;
}

/** True when the Internet can be reached; a probe that fails counts as offline. */
export async function isInternetReachable(): Promise<boolean> {
  try {
    return await probe();
  } catch {
    return false;
  }
}

/** Asks once; when offline tells the user so and answers false. */
export async function checkOnline(): Promise<boolean> {
  if (await isInternetReachable()) return true;
  showAlert(translate('internetUnavaliable'), undefined, [{ text: translate('ok') }]);
  return false;
}
