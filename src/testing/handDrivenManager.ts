import { BleErrorCode, createBleError } from '../platform/blePort';
import type { VirtualPeripheral } from '../link/ble/virtual/virtualPeripheral';
import { VirtualBleManager } from '../link/ble/virtual/VirtualBleManager';

/**
 * A virtual manager for engine scenarios that connect by hand: the link service
 * hears no adapter state, so it never searches, and only `connectByHand` may
 * connect, so a lost link is not reconnected behind the scenario's back.
 */
export function createHandDrivenManager(peripherals: VirtualPeripheral[]) {
  const manager = new VirtualBleManager(peripherals);
  manager.onStateChange = () => ({ remove: () => undefined });
  const connectModule = manager.connectToDevice.bind(manager);
  let byHand = false;
  manager.connectToDevice = (id: string) =>
    byHand
      ? connectModule(id)
      : Promise.reject(createBleError(BleErrorCode.DeviceConnectionFailed));
  const connectByHand = (id: string) => {
    byHand = true;
    try {
      return manager.connectToDevice(id);
    } finally {
      byHand = false;
    }
  };
  return { manager, connectByHand };
}
