import {
  ALSO_NOTIFYING,
  NOTIFYING,
  PERIPHERAL,
  runBlePortContract,
  SERVICE,
  WRITABLE,
} from '../../../testing/contracts/blePortContract';
import {
  domError,
  FakeBluetooth,
  FakeCharacteristic,
  FakeDevice,
} from '../../../testing/fakeWebBluetooth';
import { allowDeviceChooser } from './deviceChooser';
import { createWebBluetoothManager } from './WebBluetoothManager';

// How a browser refuses its chooser in each case.
const chooserRefusals = { ScanStartFailed: 'TypeError', BluetoothUnauthorized: 'SecurityError' };

runBlePortContract('Web Bluetooth', {
  lostLinkObserverError: 'DeviceDisconnected',
  open: () => {
    const notifying = {
      [NOTIFYING]: new FakeCharacteristic(NOTIFYING),
      [ALSO_NOTIFYING]: new FakeCharacteristic(ALSO_NOTIFYING),
    };
    const writable = new FakeCharacteristic(WRITABLE);
    const device = new FakeDevice(PERIPHERAL.id, PERIPHERAL.name, [
      { uuid: SERVICE, characteristics: [...Object.values(notifying), writable] },
    ]);
    const bluetooth = new FakeBluetooth();
    // Allowed to this origin before: a scan without a gesture finds it.
    bluetooth.permitted = [device];
    const manager = createWebBluetoothManager({
      services: [SERVICE],
      bluetooth,
      hasUserActivation: () => true,
    });
    return {
      manager,
      notify: (characteristic, bytes) => notifying[characteristic].notify(bytes),
      received: () =>
        writable.written.map(({ kind, bytes }) => ({ withResponse: kind === 'with', bytes })),
      loseLink: () => device.loseLink(),
      setPoweredOn: (on) => {
        bluetooth.available = on;
        bluetooth.dispatchEvent(Object.assign(new Event('availabilitychanged'), { value: on }));
      },
      failNextScan: (failure) => {
        bluetooth.requestDevice.mockRejectedValueOnce(domError(chooserRefusals[failure]));
        allowDeviceChooser(manager);
      },
    };
  },
});
