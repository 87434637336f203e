import {
  ALSO_NOTIFYING,
  NOTIFYING,
  PERIPHERAL,
  runBlePortContract,
  SERVICE,
  WRITABLE,
  type Notifying,
  type Received,
  type ScanFailure,
} from '../../testing/contracts/blePortContract';
import type * as BlePlxAdapter from './blePlxManager';
import { BleErrorCode, State, type BleManagerPort, type BleState } from '../../platform/blePort';

/*
 * The phones run ble-plx's own JavaScript over its native module. Here that JavaScript
 * (transaction ids, error parsing, the event filters) runs over a scripted native side
 * that answers as ble-plx's native code does: errors travel as JSON in the
 * message, cancelling or replacing a transaction rejects its monitor with
 * OperationCancelled, a link's end rejects monitors with DeviceDisconnected, and the
 * disconnection event carries no error, lost or requested.
 */

const mockPlatform = { OS: 'android' };
const mockNative: { current: ScriptedBlePlx | undefined } = { current: undefined };

jest.mock('react-native', () => ({
  NativeModules: {
    get BlePlx() {
      return mockNative.current;
    },
  },
  // ble-plx makes its emitter over the native module, which here keeps the listeners.
  NativeEventEmitter: function (nativeModule: object) {
    return nativeModule;
  },
  Platform: {
    get OS() {
      return mockPlatform.OS;
    },
  },
}));

const nativeError = (errorCode: number) =>
  JSON.stringify({
    errorCode,
    attErrorCode: null,
    iosErrorCode: null,
    androidErrorCode: null,
    reason: null,
  });
// React Native hands a native rejection over as an Error with the native message.
const rejected = (errorCode: number) => Promise.reject(new Error(nativeError(errorCode)));

const nativeDevice = () => ({
  id: PERIPHERAL.id,
  name: PERIPHERAL.name,
  localName: PERIPHERAL.name,
  rssi: -60,
  mtu: 23,
  manufacturerData: null,
  rawScanRecord: '',
  serviceData: null,
  serviceUUIDs: null,
  txPowerLevel: null,
  solicitedServiceUUIDs: null,
  isConnectable: true,
  overflowServiceUUIDs: null,
});

const characteristicIds: Record<string, number> = {
  [NOTIFYING]: 11,
  [ALSO_NOTIFYING]: 12,
  [WRITABLE]: 13,
};

const nativeCharacteristic = (uuid: string, value: string) => ({
  id: characteristicIds[uuid],
  uuid,
  serviceID: 1,
  serviceUUID: SERVICE,
  deviceID: PERIPHERAL.id,
  isReadable: false,
  isWritableWithResponse: uuid === WRITABLE,
  isWritableWithoutResponse: uuid === WRITABLE,
  isNotifiable: uuid !== WRITABLE,
  isNotifying: uuid !== WRITABLE,
  isIndicatable: false,
  value,
});

class ScriptedBlePlx {
  readonly ScanEvent = 'ScanEvent';
  readonly ReadEvent = 'ReadEvent';
  readonly StateChangeEvent = 'StateChangeEvent';
  readonly RestoreStateEvent = 'RestoreStateEvent';
  readonly DisconnectionEvent = 'DisconnectionEvent';
  readonly received: Received[] = [];
  adapterState: BleState = State.PoweredOn;
  nextScanFailure: number | undefined;
  private readonly listeners = new Map<string, Set<(payload: unknown) => void>>();
  private readonly monitors = new Map<
    string,
    { characteristic: string; end: (errorCode: number) => void }
  >();
  private connected = false;

  addListener(event: string, listener: (payload: unknown) => void) {
    const listeners = this.listeners.get(event) ?? new Set();
    this.listeners.set(event, listeners);
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  }

  /** Events cross the bridge after the call that caused them. */
  emit(event: string, payload: unknown): void {
    queueMicrotask(() => this.listeners.get(event)?.forEach((listener) => listener(payload)));
  }

  createClient(): void {}

  async destroyClient(): Promise<void> {
    this.monitors.clear();
    this.connected = false;
  }

  async state(): Promise<BleState> {
    return this.adapterState;
  }

  /** Its first report is on its way at once, so a stop right after still meets it. */
  startDeviceScan(): void {
    const failure = this.nextScanFailure;
    this.nextScanFailure = undefined;
    if (failure !== undefined) this.emit(this.ScanEvent, [nativeError(failure), null]);
    else this.emit(this.ScanEvent, [null, nativeDevice()]);
  }

  stopDeviceScan(): void {}

  connectToDevice(id: string) {
    if (id !== PERIPHERAL.id) return rejected(BleErrorCode.DeviceNotFound);
    this.connected = true;
    return Promise.resolve(nativeDevice());
  }

  cancelDeviceConnection(id: string) {
    if (!this.isLinked(id)) return rejected(BleErrorCode.DeviceNotConnected);
    this.endLink();
    return Promise.resolve(nativeDevice());
  }

  async isDeviceConnected(id: string): Promise<boolean> {
    return this.isLinked(id);
  }

  discoverAllServicesAndCharacteristicsForDevice(id: string) {
    if (!this.isLinked(id)) return rejected(BleErrorCode.DeviceNotConnected);
    return Promise.resolve(nativeDevice());
  }

  servicesForDevice(id: string) {
    if (!this.isLinked(id)) return rejected(BleErrorCode.DeviceNotConnected);
    return Promise.resolve([{ id: 1, uuid: SERVICE, deviceID: id, isPrimary: true }]);
  }

  /** Pending while it runs; a transaction under the same id is cancelled first. */
  monitorCharacteristicForDevice(
    id: string,
    service: string,
    characteristic: string,
    transactionId: string,
  ): Promise<void> {
    if (!this.isLinked(id)) return rejected(BleErrorCode.DeviceNotConnected);
    if (
      service !== SERVICE ||
      (characteristic !== NOTIFYING && characteristic !== ALSO_NOTIFYING)
    ) {
      return rejected(BleErrorCode.CharacteristicNotFound);
    }
    this.cancelTransaction(transactionId);
    return new Promise((_resolve, reject) =>
      this.monitors.set(transactionId, {
        characteristic,
        end: (errorCode) => reject(new Error(nativeError(errorCode))),
      }),
    );
  }

  writeCharacteristicForDevice(
    id: string,
    service: string,
    characteristic: string,
    value: string,
    withResponse: boolean,
  ) {
    if (!this.isLinked(id)) return rejected(BleErrorCode.DeviceNotConnected);
    if (service !== SERVICE || characteristic !== WRITABLE) {
      return rejected(BleErrorCode.CharacteristicNotFound);
    }
    this.received.push({ withResponse, bytes: [...Buffer.from(value, 'base64')] });
    return Promise.resolve(nativeCharacteristic(characteristic, value));
  }

  cancelTransaction(transactionId: string): void {
    const monitor = this.monitors.get(transactionId);
    this.monitors.delete(transactionId);
    monitor?.end(BleErrorCode.OperationCancelled);
  }

  notify(characteristic: Notifying, bytes: number[]): void {
    const value = Buffer.from(bytes).toString('base64');
    for (const [transactionId, monitor] of this.monitors) {
      if (monitor.characteristic !== characteristic) continue;
      this.emit(this.ReadEvent, [null, nativeCharacteristic(characteristic, value), transactionId]);
    }
  }

  endLink(): void {
    if (!this.connected) return;
    this.connected = false;
    const ends = [...this.monitors.values()];
    this.monitors.clear();
    ends.forEach((monitor) => monitor.end(BleErrorCode.DeviceDisconnected));
    this.emit(this.DisconnectionEvent, [null, { id: PERIPHERAL.id }]);
  }

  private isLinked(id: string): boolean {
    return this.connected && id === PERIPHERAL.id;
  }
}

/** ble-plx's JavaScript, fresh for each test, as it loads on that platform. */
function openOn(os: 'android' | 'ios') {
  const native = new ScriptedBlePlx();
  mockPlatform.OS = os;
  mockNative.current = native;
  let manager!: BleManagerPort;
  jest.isolateModules(() => {
    const adapter = jest.requireActual<typeof BlePlxAdapter>('./blePlxManager');
    manager = adapter.createBlePlxManager();
  });
  return {
    manager,
    notify: (characteristic: Notifying, bytes: number[]) => native.notify(characteristic, bytes),
    received: () => native.received,
    loseLink: () => native.endLink(),
    setPoweredOn: (on: boolean) => {
      const next = on ? State.PoweredOn : State.PoweredOff;
      if (next === native.adapterState) return;
      native.adapterState = next;
      native.emit(native.StateChangeEvent, next);
    },
    failNextScan: (failure: ScanFailure) => {
      native.nextScanFailure = BleErrorCode[failure];
    },
  };
}

for (const os of ['android', 'ios'] as const) {
  runBlePortContract(`ble-plx on ${os}`, { lostLinkObserverError: null, open: () => openOn(os) });
}
