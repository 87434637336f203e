import { BluetoothService, registerLinkService } from '../link/BluetoothService';
import type { BleManagerPort } from '../link/ble/blePort';
import { setLinkService, type RunningLink } from '../link/linkServicePort';
import type { LinkHandle } from '../protocol/linkHandle';

/**
 * The link service's adapter and the engines' way to it, as the composition root sets
 * them up; the service itself is created at sign-in, by `BluetoothService.getInstance`.
 */
export function installLinkService(createManager: () => BleManagerPort): void {
  BluetoothService.setManagerFactory(createManager);
  registerLinkService();
}

/**
 * A running link that is only what the engines ask of it, for tests of an engine or an
 * interpreter alone; null leaves no link to reach.
 */
export function provideLinkHandle(handle: LinkHandle | null): void {
  setLinkService({
    start: () => undefined,
    stop: () => undefined,
    running: () => handle as RunningLink | null,
  });
}
