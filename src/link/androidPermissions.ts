import { reportDropped } from '../platform/reportDropped';
import { translate } from '../i18n/translate';
import { showAlert } from '../platform/dialogs';
import {
  BLUETOOTH_PERMISSIONS_API_LEVEL,
  platformInfo,
  requestPermission,
  requestPermissions,
  type PermissionOutcome,
} from '../platform/permissions';

/**
 * The permission that BLE scanning needs. Android 12 and later ask for the Bluetooth scan
 * permission in place of location, and the manifest declares location only below it, so
 * asking those phones for location would be refused at once as "never ask again".
 */
async function requestScanPermission(): Promise<PermissionOutcome> {
  const { apiLevel = 0 } = platformInfo();
  if (apiLevel < BLUETOOTH_PERMISSIONS_API_LEVEL) {
    return requestPermission('ACCESS_FINE_LOCATION', {
      title: translate('requestLocationPermission'),
      message: translate('requestLocationPermissionTxt'),
      buttonPositive: translate('ok'),
    });
  }
  const outcomes = Object.values(await requestPermissions(['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT']));
  if (outcomes.every((outcome) => outcome === 'granted')) return 'granted';
  return outcomes.includes('never_ask_again') ? 'never_ask_again' : 'denied';
}

/** Asks until the owner grants the permission or says never to ask again. */
export async function requestPermissionsAndroid(onGranted: () => void): Promise<void> {
  try {
    for (;;) {
      const outcome = await requestScanPermission();
      if (outcome === 'granted') {
        onGranted();
        return;
      }
      if (outcome === 'never_ask_again') {
        showAlert(translate('requestLocationPermission'), translate('enableLocationSettings'));
        return;
      }
    }
  } catch (error) {
    // A request that fails leaves the owner the control tab's search button.
    reportDropped('asking for the Bluetooth permissions', error);
  }
}

/** One request for every permission BLE may need; the owner starts the next search. */
export async function requestPermissionsAndroidBluetooth(): Promise<void> {
  try {
    await requestPermissions([
      'BLUETOOTH_CONNECT',
      'BLUETOOTH_ADVERTISE',
      'BLUETOOTH_SCAN',
      'ACCESS_FINE_LOCATION',
      'ACCESS_COARSE_LOCATION',
    ]);
  } catch (error) {
    // The result is not read either.
    reportDropped('asking for the location permission', error);
  }
}

export function requestGpsServices(): void {
  showAlert(translate('requestLocationPermission'), translate('turnOnGps'));
}
