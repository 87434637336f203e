import {
  BleErrorCode,
  createBleError,
  type DeviceId,
  type DisconnectionListener,
  type Device,
  type Subscription,
  type UUID,
} from '../../../platform/blePort';
import { asBleError } from './bleErrors';
import type { DeviceRegistry } from './deviceRegistry';
import type { GattCharacteristic, GattServer, WebBluetoothDevice } from './webBluetoothApi';

type CharacteristicTable = Map<string, GattCharacteristic>;

const keyOf = (serviceUUID: UUID, characteristicUUID: UUID) =>
  `${serviceUUID.toLowerCase()}|${characteristicUUID.toLowerCase()}`;

/** Links to devices, their disconnection, and the characteristics found on them. */
export class GattConnections {
  private readonly watched = new Set<DeviceId>();
  private readonly requested = new Set<DeviceId>();
  private readonly listeners = new Map<DeviceId, Set<DisconnectionListener>>();
  private readonly discoveries = new Map<DeviceId, Promise<CharacteristicTable>>();

  constructor(
    private readonly registry: DeviceRegistry,
    private readonly recordOf: (device: WebBluetoothDevice) => Device,
    /** Called when a link ends, before the disconnection listeners. */
    private readonly onLinkEnded: (deviceId: DeviceId) => void,
  ) {}

  async connect(id: DeviceId): Promise<WebBluetoothDevice> {
    const device = await this.registry.find(id);
    if (!device?.gatt) throw createBleError(BleErrorCode.DeviceNotFound, `Device ${id} not found`);
    this.watch(device);
    try {
      await device.gatt.connect();
    } catch (error) {
      throw asBleError(error, BleErrorCode.DeviceConnectionFailed);
    }
    return device;
  }

  isConnected(id: DeviceId): boolean {
    return this.registry.get(id)?.gatt?.connected === true;
  }

  /** Resolves once the browser reports the link closed. */
  async cancel(id: DeviceId): Promise<WebBluetoothDevice> {
    const device = this.registry.get(id);
    if (!device?.gatt?.connected) {
      throw createBleError(BleErrorCode.DeviceNotConnected, `Device ${id} is not connected`);
    }
    this.requested.add(id);
    const closed = new Promise<void>((resolve) =>
      device.addEventListener('gattserverdisconnected', () => resolve(), { once: true }),
    );
    device.gatt.disconnect();
    await closed;
    return device;
  }

  /** Gives up a connection attempt still under way; an open link is left alone. */
  abandon(id: DeviceId): void {
    const gatt = this.registry.get(id)?.gatt;
    if (gatt && !gatt.connected) gatt.disconnect();
  }

  disconnectAll(): void {
    for (const device of this.registry.known()) {
      if (device.gatt?.connected) {
        this.requested.add(device.id);
        device.gatt.disconnect();
      }
    }
  }

  onDisconnected(id: DeviceId, listener: DisconnectionListener): Subscription {
    const listeners = this.listeners.get(id) ?? new Set<DisconnectionListener>();
    this.listeners.set(id, listeners);
    const entry: DisconnectionListener = (error, device) => listener(error, device);
    listeners.add(entry);
    return { remove: () => listeners.delete(entry) };
  }

  /** Finds every service the browser lets the page use, and their characteristics. */
  async discover(id: DeviceId): Promise<WebBluetoothDevice> {
    const device = this.registry.get(id);
    const gatt = device?.gatt;
    if (!device || !gatt?.connected) {
      throw createBleError(BleErrorCode.DeviceNotConnected, `Device ${id} is not connected`);
    }
    const discovery = discoverAll(gatt);
    this.discoveries.set(id, discovery);
    // A failed discovery is not kept, so the next lookup tries again.
    discovery.catch(() => {
      if (this.discoveries.get(id) === discovery) this.discoveries.delete(id);
    });
    try {
      await discovery;
    } catch (error) {
      throw asBleError(error, BleErrorCode.ServicesDiscoveryFailed);
    }
    return device;
  }

  async characteristic(
    id: DeviceId,
    serviceUUID: UUID,
    characteristicUUID: UUID,
  ): Promise<GattCharacteristic> {
    if (!this.isConnected(id)) {
      throw createBleError(BleErrorCode.DeviceNotConnected, `Device ${id} is not connected`);
    }
    if (!this.discoveries.has(id)) await this.discover(id);
    const table = await this.discoveries.get(id);
    const characteristic = table?.get(keyOf(serviceUUID, characteristicUUID));
    if (!characteristic) {
      throw createBleError(
        BleErrorCode.CharacteristicNotFound,
        `Characteristic ${characteristicUUID} of service ${serviceUUID} not found`,
      );
    }
    return characteristic;
  }

  private watch(device: WebBluetoothDevice): void {
    if (this.watched.has(device.id)) return;
    this.watched.add(device.id);
    device.addEventListener('gattserverdisconnected', () => this.linkEnded(device));
  }

  private linkEnded(device: WebBluetoothDevice): void {
    const requested = this.requested.delete(device.id);
    this.discoveries.delete(device.id);
    this.onLinkEnded(device.id);
    const error = requested
      ? null
      : createBleError(BleErrorCode.DeviceDisconnected, `Device ${device.id} was disconnected`);
    const record = this.recordOf(device);
    const listeners = [...(this.listeners.get(device.id) ?? [])];
    // After the monitors' own reports, which also come a moment later.
    queueMicrotask(() => listeners.forEach((listener) => listener(error, record)));
  }
}

async function discoverAll(gatt: GattServer): Promise<CharacteristicTable> {
  const table: CharacteristicTable = new Map();
  for (const service of await gatt.getPrimaryServices()) {
    let characteristics: GattCharacteristic[] = [];
    try {
      characteristics = await service.getCharacteristics();
    } catch (error) {
      // A service without characteristics is reported as NotFoundError.
      if (!(error instanceof Error && error.name === 'NotFoundError')) throw error;
    }
    for (const characteristic of characteristics) {
      table.set(keyOf(service.uuid, characteristic.uuid), characteristic);
    }
  }
  return table;
}
