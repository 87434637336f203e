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
  type Subscription,
  type UUID,
} from '../blePort';
import { later, type PeripheralLink, type VirtualPeripheral } from './virtualPeripheral';

/** How often a peripheral in range advertises while a scan runs. */
export const ADVERTISING_INTERVAL_MS = 100;

interface Monitor {
  deviceId: string;
  serviceUUID: UUID;
  characteristicUUID: UUID;
  listener: MonitorListener;
}

type Code = (typeof BleErrorCode)[keyof typeof BleErrorCode];

/**
 * A BLE central over virtual peripherals, behaving as ble-plx does: Base64 values,
 * monitors by transaction id (a new monitor under a running id cancels the old one),
 * cancelled monitors report OperationCancelled, a lost link DeviceDisconnected.
 */
export class VirtualBleManager implements BleManagerPort {
  private readonly inRange = new Map<string, VirtualPeripheral>();
  private readonly connected = new Map<string, VirtualPeripheral>();
  private readonly monitors = new Map<string, Monitor>();
  private readonly disconnectionListeners = new Set<{
    id: string;
    listener: DisconnectionListener;
  }>();
  private readonly stateListeners = new Set<(state: BleState) => void>();
  private adapterState: BleState = State.PoweredOn;
  private scanTimer: ReturnType<typeof setInterval> | undefined;
  private nextTransaction = 0;
  private destroyed = false;

  constructor(peripherals: VirtualPeripheral[] = []) {
    peripherals.forEach((peripheral) => this.addPeripheral(peripheral));
  }

  addPeripheral(peripheral: VirtualPeripheral): void {
    this.inRange.set(peripheral.id, peripheral);
  }

  /** The peripheral leaves range; a connection to it is lost. */
  removePeripheral(id: string): void {
    this.inRange.delete(id);
    if (this.connected.has(id)) this.endConnection(id, BleErrorCode.DeviceDisconnected);
  }

  setAdapterState(state: BleState): void {
    this.adapterState = state;
    this.stateListeners.forEach((listener) => listener(state));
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

  async startDeviceScan(_uuids: UUID[] | null, _options: unknown, listener: ScanListener) {
    await this.stopDeviceScan();
    if (this.adapterState !== State.PoweredOn) {
      later(0, () => listener(createBleError(BleErrorCode.BluetoothPoweredOff), null));
      return;
    }
    const advertise = () =>
      this.inRange.forEach((peripheral) => listener(null, this.deviceOf(peripheral)));
    this.scanTimer = setInterval(advertise, ADVERTISING_INTERVAL_MS);
    later(0, advertise);
  }

  async stopDeviceScan(): Promise<void> {
    clearInterval(this.scanTimer);
    this.scanTimer = undefined;
  }

  async connectToDevice(id: string): Promise<Device> {
    const peripheral = this.inRange.get(id);
    if (this.destroyed || !peripheral) throw createBleError(BleErrorCode.DeviceConnectionFailed);
    if (this.connected.has(id)) throw createBleError(BleErrorCode.DeviceAlreadyConnected);
    await this.after(peripheral);
    if (!this.inRange.has(id)) throw createBleError(BleErrorCode.DeviceConnectionFailed);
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

  private deviceOf(peripheral: VirtualPeripheral): Device {
    const device: Device = {
      id: peripheral.id,
      name: peripheral.name,
      localName: peripheral.name,
      isConnected: () => this.isDeviceConnected(peripheral.id),
      cancelConnection: () => this.cancelDeviceConnection(peripheral.id),
    };
    return device;
  }
}
