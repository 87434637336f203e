import { BluetoothService, registerLinkService } from '../link/BluetoothService';
import type { BleManagerPort } from '../link/ble/blePort';

/**
 * The link service's adapter and the engines' way to it, as the composition root sets
 * them up; the service itself is created at sign-in, by `BluetoothService.getInstance`.
 */
export function installLinkService(createManager: () => BleManagerPort): void {
  BluetoothService.setManagerFactory(createManager);
  registerLinkService();
}
