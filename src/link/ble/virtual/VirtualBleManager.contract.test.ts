import {
  ALSO_NOTIFYING,
  NOTIFYING,
  PERIPHERAL,
  runBlePortContract,
  SERVICE,
  WRITABLE,
  type Received,
} from '../../../testing/contracts/blePortContract';
import { BleErrorCode, State } from '../../../platform/blePort';
import { VirtualBleManager } from './VirtualBleManager';
import type { PeripheralLink, VirtualPeripheral } from './virtualPeripheral';

runBlePortContract('virtual modules', {
  lostLinkObserverError: 'DeviceDisconnected',
  open: () => {
    let link: PeripheralLink | undefined;
    const received: Received[] = [];
    const peripheral: VirtualPeripheral = {
      ...PERIPHERAL,
      services: { [SERVICE]: [NOTIFYING, ALSO_NOTIFYING, WRITABLE] },
      latencyMs: () => 0,
      onConnect: (next) => (link = next),
      onDisconnect: () => (link = undefined),
      onWrite: (_service, characteristic, value, withResponse) => {
        if (characteristic !== WRITABLE) return false;
        received.push({ withResponse, bytes: [...value] });
        return true;
      },
    };
    const manager = new VirtualBleManager([peripheral]);
    return {
      manager,
      notify: (characteristic, bytes) =>
        link?.notify(SERVICE, characteristic, Uint8Array.from(bytes)),
      received: () => received,
      loseLink: () => manager.removePeripheral(PERIPHERAL.id),
      setPoweredOn: (on) => manager.setAdapterState(on ? State.PoweredOn : State.PoweredOff),
      failNextScan: (failure) => manager.failScans(BleErrorCode[failure], 1),
    };
  },
});
