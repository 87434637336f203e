import { bytesToBase64, base64ToBytes } from '../../../protocol/codec/textEncoding';
import {
  BleErrorCode,
  State,
  createBleError,
  type BleError,
  type BleManagerPort,
  type BleState,
  type Characteristic,
  type Device,
  type DisconnectionListener,
  type MonitorListener,
  type ScanListener,
  type ScanOptions,
  type Subscription,
  type UUID,
} from '../../../platform/blePort';
import { later, type PeripheralLink, type VirtualPeripheral } from './virtualPeripheral';
import { PeripheralInRange, VirtualScan, type PresenceOptions } from './virtualScan';

export { ADVERTISING_INTERVAL_MS, type PresenceOptions } from './virtualScan';

interface Monitor {
  deviceId: string;
  serviceUUID: UUID;
  characteristicUUID: UUID;
  listener: MonitorListener;
}

type Code = (typeof BleErrorCode)[keyof typeof BleErrorCode];

/** The error ble-plx gives for a scan or connection while the adapter is in this state. */
const adapterErrors: Record<BleState, Code | null> = {
  [State.PoweredOn]: null,
  [State.PoweredOff]: BleErrorCode.BluetoothPoweredOff,
  [State.Unauthorized]: BleErrorCode.BluetoothUnauthorized,
  [State.Unsupported]: BleErrorCode.BluetoothUnsupported,
  [State.Resetting]: BleErrorCode.BluetoothResetting,
  [State.Unknown]: BleErrorCode.BluetoothInUnknownState,
};

/**
 * A BLE central over virtual peripherals, behaving as ble-plx does: Base64 values,
 * monitors by transaction id (a new monitor under a running id cancels the old one),
 * cancelled monitors report OperationCancelled, a lost link DeviceDisconnected, and an
 * adapter leaving PoweredOn ends the scan with its error and drops every link.
 */
export class VirtualBleManager implements BleManagerPort {
  private readonly inRange = new Map<string, PeripheralInRange>();
  private readonly connected = new Map<string, VirtualPeripheral>();
  private readonly monitors = new Map<string, Monitor>();
  private readonly disconnectionListeners = new Set<{
    id: string;
    listener: DisconnectionListener;
  }>();
  private readonly stateListeners = new Set<(state: BleState) => void>();
  private adapterState: BleState = State.PoweredOn;
  private readonly scan = new VirtualScan(
    () => this.inRange.values(),
    (entry, name) => this.deviceOf(entry.peripheral, name),
  );
  private nextTransaction = 0;
  private destroyed = false;

  constructor(peripherals: VirtualPeripheral[] = []) {
    peripherals.forEach((peripheral) => this.addPeripheral(peripheral));
  }

  /** The peripheral comes into range (or powers up) and, after any delay, advertises. */
  addPeripheral(peripheral: VirtualPeripheral, presence: PresenceOptions = {}): void {
    this.inRange.set(peripheral.id, new PeripheralInRange(peripheral, presence));
  }

  /** The peripheral leaves range; a connection to it is lost. */
  removePeripheral(id: string): void {
    this.inRange.delete(id);
    if (this.connected.has(id)) this.endConnection(id, BleErrorCode.DeviceDisconnected);
  }

  /** State listeners hear first; then a running scan ends and every link is lost. */
  setAdapterState(state: BleState): void {
    if (state === this.adapterState) return;
    this.adapterState = state;
    [...this.stateListeners].forEach((listener) => listener(state));
    const error = adapterErrors[state];
    if (error === null) return;
    this.scan.abort(error);
    [...this.connected.keys()].forEach((id) =>
      this.endConnection(id, BleErrorCode.DeviceDisconnected),
    );
  }

  /** Fails the next `count` scans, or every scan without a count, with this code; null stops it. */
  failScans(code: Code | null, count?: number): void {
    this.scan.failScans(code, count);
  }

  /** The next `count` connection attempts to the peripheral fail with this code. */
  failConnections(id: string, count: number, code: Code = BleErrorCode.DeviceConnectionFailed) {
    this.requireInRange(id).connectionFailures.push(...Array<Code>(count).fill(code));
  }

  /** How long connection attempts to the peripheral take; undefined is its radio latency. */
  setConnectionLatency(id: string, ms: number | undefined): void {
    this.requireInRange(id).connectionLatencyMs = ms;
  }

  /** True while a scan is reporting. */
  get isScanning(): boolean {
    return this.scan.isRunning;
  }

  async destroy(): Promise<void> {
    await this.stopDeviceScan();
    [...this.connected.keys()].forEach((id) => this.endConnection(id, null));
    [...this.monitors.keys()].forEach((id) =>
      this.endMonitor(id, BleErrorCode.BluetoothManagerDestroyed),
    );
    this.stateListeners.clear();
    this.disconnectionListeners.clear();
    this.destroyed = true;
  }

  async state(): Promise<BleState> {
    return this.adapterState;
  }

  onStateChange(listener: (state: BleState) => void, emitCurrentState = false): Subscription {
    this.stateListeners.add(listener);
    if (emitCurrentState)
      later(0, () => this.stateListeners.has(listener) && listener(this.adapterState));
    return { remove: () => this.stateListeners.delete(listener) };
  }

  async startDeviceScan(
    _uuids: UUID[] | null,
    options: ScanOptions | null,
    listener: ScanListener,
  ): Promise<void> {
    this.scan.start(options, listener, adapterErrors[this.adapterState]);
  }

  async stopDeviceScan(): Promise<void> {
    this.scan.stop();
  }

  async connectToDevice(id: string): Promise<Device> {
    const adapterError = adapterErrors[this.adapterState];
    if (adapterError !== null) throw createBleError(adapterError);
    const entry = this.inRange.get(id);
    if (this.destroyed || !entry?.advertising) {
      throw createBleError(BleErrorCode.DeviceConnectionFailed);
    }
    if (this.connected.has(id)) throw createBleError(BleErrorCode.DeviceAlreadyConnected);
    const failure = entry.connectionFailures.shift();
    await new Promise<void>((resolve) => later(entry.connectionDelayMs(), resolve));
    if (failure !== undefined) throw createBleError(failure);
    if (this.inRange.get(id) !== entry || this.adapterState !== State.PoweredOn) {
      throw createBleError(BleErrorCode.DeviceConnectionFailed);
    }
    if (this.connected.has(id)) throw createBleError(BleErrorCode.DeviceAlreadyConnected);
    const { peripheral } = entry;
    this.connected.set(id, peripheral);
    peripheral.onConnect(this.linkFor(peripheral));
    return this.deviceOf(peripheral);
  }

  async cancelDeviceConnection(id: string): Promise<Device> {
    const peripheral = this.connected.get(id);
    if (!peripheral) throw createBleError(BleErrorCode.DeviceNotConnected);
    this.endConnection(id, null);
    return this.deviceOf(peripheral);
  }

  async isDeviceConnected(id: string): Promise<boolean> {
    return this.connected.has(id);
  }

  onDeviceDisconnected(id: string, listener: DisconnectionListener): Subscription {
    const entry = { id, listener };
    this.disconnectionListeners.add(entry);
    return { remove: () => this.disconnectionListeners.delete(entry) };
  }

  async discoverAllServicesAndCharacteristicsForDevice(id: string): Promise<Device> {
    const peripheral = this.requireConnected(id);
    await this.after(peripheral);
    return this.deviceOf(peripheral);
  }

  monitorCharacteristicForDevice(
    deviceId: string,
    serviceUUID: UUID,
    characteristicUUID: UUID,
    listener: MonitorListener,
    transactionId = `monitor-${this.nextTransaction++}`,
  ): Subscription {
    this.endMonitor(transactionId, BleErrorCode.OperationCancelled);
    const peripheral = this.connected.get(deviceId);
    if (!peripheral || !this.hasCharacteristic(peripheral, serviceUUID, characteristicUUID)) {
      const code = peripheral
        ? BleErrorCode.CharacteristicNotFound
        : BleErrorCode.DeviceNotConnected;
      later(0, () => listener(createBleError(code), null));
      return { remove: () => undefined };
    }
    this.monitors.set(transactionId, { deviceId, serviceUUID, characteristicUUID, listener });
    peripheral.onSubscribe?.(serviceUUID, characteristicUUID);
    return { remove: () => this.endMonitor(transactionId, BleErrorCode.OperationCancelled) };
  }

  async writeCharacteristicWithResponseForDevice(
    deviceId: string,
    serviceUUID: UUID,
    characteristicUUID: UUID,
    base64Value: string,
  ): Promise<Characteristic> {
    const peripheral = this.requireConnected(deviceId);
    if (peripheral.refusesWrite?.(serviceUUID, characteristicUUID)) {
      throw createBleError(BleErrorCode.CharacteristicWriteFailed);
    }
    await this.after(peripheral);
    this.deliverWrite(peripheral, serviceUUID, characteristicUUID, base64Value, true);
    await this.after(peripheral);
    return { uuid: characteristicUUID, serviceUUID, deviceID: deviceId, value: base64Value };
  }

  async writeCharacteristicWithoutResponseForDevice(
    deviceId: string,
    serviceUUID: UUID,
    characteristicUUID: UUID,
    base64Value: string,
  ): Promise<Characteristic> {
    const peripheral = this.requireConnected(deviceId);
    if (!this.hasCharacteristic(peripheral, serviceUUID, characteristicUUID)) {
      throw createBleError(BleErrorCode.CharacteristicNotFound);
    }
    if (peripheral.refusesWrite?.(serviceUUID, characteristicUUID)) {
      throw createBleError(BleErrorCode.CharacteristicWriteFailed);
    }
    later(peripheral.latencyMs(), () => {
      if (this.connected.get(deviceId) !== peripheral) return;
      try {
        this.deliverWrite(peripheral, serviceUUID, characteristicUUID, base64Value, false);
      } catch {
        // Lost on the air, as writes without response may be.
      }
    });
    return { uuid: characteristicUUID, serviceUUID, deviceID: deviceId, value: base64Value };
  }

  async cancelTransaction(transactionId: string): Promise<void> {
    this.endMonitor(transactionId, BleErrorCode.OperationCancelled);
  }

  private deliverWrite(
    peripheral: VirtualPeripheral,
    serviceUUID: UUID,
    characteristicUUID: UUID,
    base64Value: string,
    withResponse: boolean,
  ): void {
    if (this.connected.get(peripheral.id) !== peripheral) {
      throw createBleError(BleErrorCode.DeviceNotConnected);
    }
    if (!this.hasCharacteristic(peripheral, serviceUUID, characteristicUUID)) {
      throw createBleError(BleErrorCode.CharacteristicNotFound);
    }
    const value = base64ToBytes(base64Value);
    if (!peripheral.onWrite(serviceUUID, characteristicUUID, value, withResponse)) {
      throw createBleError(BleErrorCode.CharacteristicWriteFailed);
    }
  }

  private linkFor(peripheral: VirtualPeripheral): PeripheralLink {
    return {
      notify: (serviceUUID, characteristicUUID, value) =>
        later(peripheral.latencyMs(), () =>
          this.notifyMonitors(peripheral.id, serviceUUID, characteristicUUID, value),
        ),
      loseLink: () => {
        if (this.connected.get(peripheral.id) === peripheral) {
          this.endConnection(peripheral.id, BleErrorCode.DeviceDisconnected);
        }
      },
    };
  }

  private notifyMonitors(deviceId: string, serviceUUID: UUID, uuid: UUID, value: Uint8Array) {
    const base64 = bytesToBase64(value);
    for (const monitor of [...this.monitors.values()]) {
      if (monitor.deviceId !== deviceId || monitor.characteristicUUID !== uuid) continue;
      if (monitor.serviceUUID !== serviceUUID) continue;
      monitor.listener(null, { uuid, serviceUUID, deviceID: deviceId, value: base64 });
    }
  }

  private endMonitor(transactionId: string, code: Code): void {
    const monitor = this.monitors.get(transactionId);
    if (!monitor) return;
    this.monitors.delete(transactionId);
    later(0, () => monitor.listener(createBleError(code), null));
  }

  /** Monitors of the device end first, then its disconnection listeners hear of it. */
  private endConnection(id: string, code: Code | null): void {
    const peripheral = this.connected.get(id);
    if (!peripheral) return;
    this.connected.delete(id);
    for (const [transactionId, monitor] of [...this.monitors]) {
      if (monitor.deviceId === id) this.endMonitor(transactionId, BleErrorCode.DeviceDisconnected);
    }
    peripheral.onDisconnect();
    const error: BleError | null = code === null ? null : createBleError(code);
    const device = this.deviceOf(peripheral);
    for (const entry of [...this.disconnectionListeners]) {
      if (entry.id === id) later(0, () => entry.listener(error, device));
    }
  }

  private requireInRange(id: string): PeripheralInRange {
    const entry = this.inRange.get(id);
    if (!entry) throw new Error(`No virtual peripheral ${id} in range`);
    return entry;
  }

  private requireConnected(id: string): VirtualPeripheral {
    const peripheral = this.connected.get(id);
    if (!peripheral) throw createBleError(BleErrorCode.DeviceNotConnected);
    return peripheral;
  }

  private hasCharacteristic(peripheral: VirtualPeripheral, service: UUID, uuid: UUID): boolean {
    return peripheral.services[service]?.includes(uuid) ?? false;
  }

  private after(peripheral: VirtualPeripheral): Promise<void> {
    return new Promise((resolve) => later(peripheral.latencyMs(), resolve));
  }

  private deviceOf(peripheral: VirtualPeripheral, name: string | null = peripheral.name): Device {
    const device: Device = {
      id: peripheral.id,
      name,
      localName: name,
      isConnected: () => this.isDeviceConnected(peripheral.id),
      cancelConnection: () => this.cancelDeviceConnection(peripheral.id),
    };
    return device;
  }
}
