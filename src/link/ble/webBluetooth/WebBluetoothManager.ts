import {
  NEW_PROTOCOL_NAME,
  NEW_PROTOCOL_NAME_V2,
  PROTOCOL_NAME,
} from '../../../protocol/constants';
import { base64ToBytes } from '../../../protocol/codec/textEncoding';
import {
  BleErrorCode,
  createBleError,
  type Base64,
  type BleManagerPort,
  type Characteristic,
  type Device,
  type DeviceId,
  type DisconnectionListener,
  type MonitorListener,
  type ScanListener,
  type State,
  type Subscription,
  type TransactionId,
  type UUID,
} from '../../../platform/blePort';
import { readAdapterState, watchAdapterState } from './adapterState';
import { asBleError, managerDestroyed } from './bleErrors';
import { CharacteristicMonitors } from './characteristicMonitors';
import type { DeviceChooserManager } from './deviceChooser';
import { DeviceRegistry } from './deviceRegistry';
import { DeviceSearch } from './chooserSearch';
import { GattConnections } from './gattConnections';
import { OperationQueue, Transactions } from './transactions';
import {
  browserBluetooth,
  pageHasUserActivation,
  type WebBluetooth,
  type WebBluetoothDevice,
} from './webBluetoothApi';

export interface WebBluetoothOptions {
  /** The modules' services; a browser lets the page use only the services named here. */
  services: readonly UUID[];
  namePrefixes?: readonly string[];
  /** The page's `navigator.bluetooth` unless given. */
  bluetooth?: WebBluetooth;
  hasUserActivation?: () => boolean;
}

const MODULE_NAME_PREFIXES = [NEW_PROTOCOL_NAME_V2, NEW_PROTOCOL_NAME, PROTOCOL_NAME];

const noSubscription: Subscription = { remove: () => undefined };

/** The BLE port over Web Bluetooth, for browsers that have it. */
export class WebBluetoothManager implements BleManagerPort, DeviceChooserManager {
  private readonly bluetooth: WebBluetooth | undefined;
  private readonly registry: DeviceRegistry;
  private readonly connections: GattConnections;
  private readonly monitors: CharacteristicMonitors;
  private readonly search: DeviceSearch | undefined;
  private readonly transactions = new Transactions();
  private readonly queue = new OperationQueue();
  private readonly stateSubscriptions = new Set<Subscription>();
  private destroyed = false;

  constructor(options: WebBluetoothOptions) {
    this.bluetooth = 'bluetooth' in options ? options.bluetooth : browserBluetooth();
    this.registry = new DeviceRegistry(this.bluetooth);
    this.monitors = new CharacteristicMonitors(this.queue);
    this.connections = new GattConnections(
      this.registry,
      (device) => this.recordOf(device),
      (deviceId) =>
        this.monitors.endForDevice(
          deviceId,
          createBleError(BleErrorCode.DeviceDisconnected, `Device ${deviceId} was disconnected`),
        ),
    );
    if (this.bluetooth) {
      this.search = new DeviceSearch(
        this.bluetooth,
        this.registry,
        this.connections,
        (device) => this.recordOf(device),
        {
          namePrefixes: options.namePrefixes ?? MODULE_NAME_PREFIXES,
          services: options.services.map((uuid) => uuid.toLowerCase()),
          hasUserActivation: options.hasUserActivation ?? pageHasUserActivation,
        },
      );
    }
  }

  allowDeviceChooser(): void {
    this.search?.allowChooser();
  }

  async destroy(): Promise<void> {
    if (this.destroyed) return;
    this.destroyed = true;
    this.search?.stop();
    this.transactions.cancelAll();
    this.monitors.endAll(managerDestroyed());
    for (const subscription of this.stateSubscriptions) subscription.remove();
    this.stateSubscriptions.clear();
    this.connections.disconnectAll();
  }

  state(): Promise<State> {
    return readAdapterState(this.bluetooth);
  }

  onStateChange(listener: (newState: State) => void, emitCurrentState = false): Subscription {
    if (this.destroyed) return noSubscription;
    const watch = watchAdapterState(this.bluetooth, listener, emitCurrentState);
    const subscription = {
      remove: () => {
        watch.remove();
        this.stateSubscriptions.delete(subscription);
      },
    };
    this.stateSubscriptions.add(subscription);
    return subscription;
  }

  async startDeviceScan(
    _UUIDs: UUID[] | null,
    _options: unknown,
    listener: ScanListener,
  ): Promise<void> {
    if (this.destroyed) return listener(managerDestroyed(), null);
    if (!this.search) {
      return listener(createBleError(BleErrorCode.BluetoothUnsupported, 'No Web Bluetooth'), null);
    }
    this.search.start(listener);
  }

  async stopDeviceScan(): Promise<void> {
    this.search?.stop();
  }

  async connectToDevice(deviceIdentifier: DeviceId): Promise<Device> {
    this.assertAlive();
    return this.recordOf(await this.connections.connect(deviceIdentifier));
  }

  async cancelDeviceConnection(deviceIdentifier: DeviceId): Promise<Device> {
    this.assertAlive();
    return this.recordOf(await this.connections.cancel(deviceIdentifier));
  }

  async isDeviceConnected(deviceIdentifier: DeviceId): Promise<boolean> {
    this.assertAlive();
    return this.connections.isConnected(deviceIdentifier);
  }

  onDeviceDisconnected(deviceIdentifier: DeviceId, listener: DisconnectionListener): Subscription {
    if (this.destroyed) return noSubscription;
    return this.connections.onDisconnected(deviceIdentifier, listener);
  }

  async discoverAllServicesAndCharacteristicsForDevice(
    deviceIdentifier: DeviceId,
    transactionId?: TransactionId,
  ): Promise<Device> {
    this.assertAlive();
    const discovery = this.connections.discover(deviceIdentifier);
    return this.recordOf(await this.transactions.track(transactionId, discovery));
  }

  monitorCharacteristicForDevice(
    deviceIdentifier: DeviceId,
    serviceUUID: UUID,
    characteristicUUID: UUID,
    listener: MonitorListener,
    transactionId?: TransactionId,
  ): Subscription {
    if (this.destroyed) {
      queueMicrotask(() => listener(managerDestroyed(), null));
      return noSubscription;
    }
    const target = { deviceId: deviceIdentifier, serviceUUID, characteristicUUID };
    const lookup = this.connections.characteristic(
      deviceIdentifier,
      serviceUUID,
      characteristicUUID,
    );
    const monitor = this.monitors.start(target, lookup, listener);
    const forget = this.transactions.begin(transactionId, () => monitor.cancel());
    void monitor.ended.then(forget);
    return { remove: () => monitor.cancel() };
  }

  writeCharacteristicWithResponseForDevice(
    deviceIdentifier: DeviceId,
    serviceUUID: UUID,
    characteristicUUID: UUID,
    base64Value: Base64,
    transactionId?: TransactionId,
  ): Promise<Characteristic> {
    const target = { deviceId: deviceIdentifier, serviceUUID, characteristicUUID };
    return this.write(target, base64Value, true, transactionId);
  }

  writeCharacteristicWithoutResponseForDevice(
    deviceIdentifier: DeviceId,
    serviceUUID: UUID,
    characteristicUUID: UUID,
    base64Value: Base64,
    transactionId?: TransactionId,
  ): Promise<Characteristic> {
    const target = { deviceId: deviceIdentifier, serviceUUID, characteristicUUID };
    return this.write(target, base64Value, false, transactionId);
  }

  async cancelTransaction(transactionId: TransactionId): Promise<void> {
    this.transactions.cancel(transactionId);
  }

  private async write(
    target: { deviceId: DeviceId; serviceUUID: UUID; characteristicUUID: UUID },
    base64Value: Base64,
    withResponse: boolean,
    transactionId?: TransactionId,
  ): Promise<Characteristic> {
    this.assertAlive();
    const { deviceId, serviceUUID, characteristicUUID } = target;
    const written = this.connections
      .characteristic(deviceId, serviceUUID, characteristicUUID)
      .then((characteristic) => {
        const write =
          (withResponse
            ? characteristic.writeValueWithResponse
            : characteristic.writeValueWithoutResponse) ?? characteristic.writeValue;
        if (!write) throw new Error('This browser cannot write characteristics');
        const bytes = base64ToBytes(base64Value) as Uint8Array<ArrayBuffer>;
        return this.queue.run(deviceId, () => write.call(characteristic, bytes));
      })
      .catch((error: unknown) => {
        throw asBleError(error, BleErrorCode.CharacteristicWriteFailed);
      });
    await this.transactions.track(transactionId, written);
    return { uuid: characteristicUUID, serviceUUID, deviceID: deviceId, value: base64Value };
  }

  private assertAlive(): void {
    if (this.destroyed) throw managerDestroyed();
  }

  private recordOf(device: WebBluetoothDevice): Device {
    const name = device.name ?? null;
    return {
      id: device.id,
      name,
      localName: name,
      isConnected: () => this.isDeviceConnected(device.id),
      cancelConnection: () => this.cancelDeviceConnection(device.id),
    };
  }
}

export function createWebBluetoothManager(options: WebBluetoothOptions): WebBluetoothManager {
  return new WebBluetoothManager(options);
}
