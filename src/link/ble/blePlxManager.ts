import { BleManager } from 'react-native-ble-plx';
import type { BleManagerPort } from '../../platform/blePort';

/** The phones' adapter: ble-plx's own manager, which the port is cut from. */
export function createBlePlxManager(): BleManagerPort {
  return new BleManager();
}
