// The Web Bluetooth adapter in a test page, driven from the test through page.evaluate.
import type { BleError, Characteristic, Device, Subscription } from '../../src/platform/blePort';
import { allowDeviceChooser } from '../../src/link/ble/webBluetooth/deviceChooser';
import {
  createWebBluetoothManager,
  type WebBluetoothManager,
} from '../../src/link/ble/webBluetooth/WebBluetoothManager';

type HarnessEvent =
  | { kind: 'state'; state: string }
  | { kind: 'monitor'; transactionId: string; errorCode?: number; value?: string | null }
  | { kind: 'disconnected'; deviceId: string; errorCode: number | null };

const events: HarnessEvent[] = [];
/** Every event is also written on the page, so its screenshot shows the run. */
const record = (event: HarnessEvent) => {
  events.push(event);
  const line = document.createElement('div');
  line.textContent = JSON.stringify(event);
  document.body.append(line);
};
const subscriptions: Subscription[] = [];
let manager: WebBluetoothManager;

const summary = (device: Device) => ({ id: device.id, name: device.name });
const codeOf = (error: unknown) => (error as BleError).errorCode;

async function attempt<T>(operation: () => Promise<T>) {
  try {
    return { result: await operation() };
  } catch (error) {
    return { errorCode: codeOf(error) };
  }
}

const harness = {
  newManager(services: string[], withoutBluetooth = false) {
    void manager?.destroy();
    events.length = 0;
    manager = createWebBluetoothManager(
      withoutBluetooth ? { services, bluetooth: undefined } : { services },
    );
  },
  state: () => manager.state(),
  watchState() {
    subscriptions.push(manager.onStateChange((state) => record({ kind: 'state', state }), true));
  },
  /** One scan window as the link service runs it: the first device or error ends it early. */
  scan(windowMs: number, withChooser: boolean) {
    if (withChooser) allowDeviceChooser(manager);
    return new Promise<{ devices: { id: string; name: string | null }[]; errorCode?: number }>(
      (resolve) => {
        const devices: { id: string; name: string | null }[] = [];
        const finish = (errorCode?: number) => {
          clearTimeout(timer);
          void manager.stopDeviceScan();
          resolve({ devices, errorCode });
        };
        const timer = setTimeout(() => finish(), windowMs);
        void manager.startDeviceScan(null, { allowDuplicates: true }, (error, device) => {
          if (error) return finish(error.errorCode);
          if (device) devices.push(summary(device));
          finish();
        });
      },
    );
  },
  connect: (id: string) => attempt(async () => summary(await manager.connectToDevice(id))),
  discover: (id: string) =>
    attempt(async () => summary(await manager.discoverAllServicesAndCharacteristicsForDevice(id))),
  isConnected: (id: string) => manager.isDeviceConnected(id),
  cancelConnection: (id: string) =>
    attempt(async () => summary(await manager.cancelDeviceConnection(id))),
  watchDisconnection(id: string) {
    subscriptions.push(
      manager.onDeviceDisconnected(id, (error) =>
        record({ kind: 'disconnected', deviceId: id, errorCode: error?.errorCode ?? null }),
      ),
    );
  },
  monitor(id: string, service: string, characteristic: string, transactionId: string) {
    manager.monitorCharacteristicForDevice(
      id,
      service,
      characteristic,
      (error: BleError | null, value: Characteristic | null) =>
        record({
          kind: 'monitor',
          transactionId,
          ...(error ? { errorCode: error.errorCode } : { value: value?.value }),
        }),
      transactionId,
    );
  },
  cancelTransaction: (transactionId: string) => manager.cancelTransaction(transactionId),
  write: (
    id: string,
    service: string,
    characteristic: string,
    base64: string,
    withResponse: boolean,
  ) =>
    attempt(async () => {
      const written = withResponse
        ? await manager.writeCharacteristicWithResponseForDevice(
            id,
            service,
            characteristic,
            base64,
          )
        : await manager.writeCharacteristicWithoutResponseForDevice(
            id,
            service,
            characteristic,
            base64,
          );
      return written.value;
    }),
  /**
   * Emulated peripherals cannot push a notification; reading the characteristic makes the
   * browser raise the same `characteristicvaluechanged` event the adapter listens to.
   */
  async readToNotify(id: string, service: string, characteristic: string) {
    const bluetooth = (navigator as unknown as { bluetooth: BrowserBluetooth }).bluetooth;
    const device = (await bluetooth.getDevices()).find((candidate) => candidate.id === id);
    const gattService = await device!.gatt.getPrimaryService(service);
    await (await gattService.getCharacteristic(characteristic)).readValue();
  },
  takeEvents: () => events.splice(0),
  destroy: () => manager.destroy(),
};

interface BrowserBluetooth {
  getDevices(): Promise<
    {
      id: string;
      gatt: {
        getPrimaryService(uuid: string): Promise<{
          getCharacteristic(uuid: string): Promise<{ readValue(): Promise<DataView> }>;
        }>;
      };
    }[]
  >;
}

(globalThis as { harness?: typeof harness }).harness = harness;
