import { BleErrorCode, createBleError, type BleError } from '../../../platform/blePort';

const isBleError = (error: unknown): error is BleError =>
  error instanceof Error && typeof (error as Partial<BleError>).errorCode === 'number';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** A browser failure as ble-plx would report it; errors already in that shape pass through. */
export function asBleError(error: unknown, errorCode: BleErrorCode): BleError {
  return isBleError(error) ? error : createBleError(errorCode, messageOf(error));
}

/**
 * The chooser's failures as scan errors: closing it without a pick ends the search like
 * dismissing the app's own picker; a refusal of the browser is a missing permission.
 */
export function chooserError(error: unknown): BleError {
  const name = error instanceof Error ? error.name : '';
  if (name === 'NotFoundError') return asBleError(error, BleErrorCode.OperationCancelled);
  if (name === 'SecurityError' || name === 'NotAllowedError') {
    return asBleError(error, BleErrorCode.BluetoothUnauthorized);
  }
  return asBleError(error, BleErrorCode.ScanStartFailed);
}

export const managerDestroyed = () =>
  createBleError(BleErrorCode.BluetoothManagerDestroyed, 'The BLE manager was destroyed');
