import { dropped } from '../../../platform/reportDropped';
import { bytesToBase64 } from '../../../protocol/codec/textEncoding';
import {
  BleErrorCode,
  createBleError,
  type BleError,
  type DeviceId,
  type MonitorListener,
  type UUID,
} from '../../../platform/blePort';
import { asBleError } from './bleErrors';
import type { OperationQueue } from './transactions';
import type { GattCharacteristic } from './webBluetoothApi';

export interface MonitorTarget {
  deviceId: DeviceId;
  serviceUUID: UUID;
  characteristicUUID: UUID;
}

export interface Monitor {
  /** Ends the monitor; its listener hears OperationCancelled, as under ble-plx. */
  cancel(): void;
  readonly ended: Promise<void>;
}

const bytesOf = (view: DataView) => new Uint8Array(view.buffer, view.byteOffset, view.byteLength);

/**
 * Notifications as ble-plx monitors. Several monitors may share one characteristic;
 * its notifications are switched on for the first and off after the last.
 */
export class CharacteristicMonitors {
  private readonly ends = new Set<{ deviceId: DeviceId; end: (error: BleError) => void }>();
  private readonly users = new Map<GattCharacteristic, number>();
  private readonly started = new Map<GattCharacteristic, Promise<unknown>>();

  constructor(private readonly queue: OperationQueue) {}

  start(
    target: MonitorTarget,
    lookup: Promise<GattCharacteristic>,
    listener: MonitorListener,
  ): Monitor {
    let characteristic: GattCharacteristic | undefined;
    let finish!: () => void;
    const ended = new Promise<void>((resolve) => (finish = resolve));
    const onValue = (event: Event) => {
      const value = (event.target as GattCharacteristic).value;
      if (!value) return;
      listener(null, {
        uuid: target.characteristicUUID,
        serviceUUID: target.serviceUUID,
        deviceID: target.deviceId,
        value: bytesToBase64(bytesOf(value)),
      });
    };
    const entry = {
      deviceId: target.deviceId,
      end: (error: BleError) => {
        if (!this.ends.delete(entry)) return;
        if (characteristic) {
          characteristic.removeEventListener('characteristicvaluechanged', onValue);
          this.release(target.deviceId, characteristic);
        }
        finish();
        // ble-plx reports the end from the native side, after the call that caused it.
        queueMicrotask(() => listener(error, null));
      },
    };
    this.ends.add(entry);
    lookup
      .then((found) => {
        if (!this.ends.has(entry)) return undefined;
        characteristic = found;
        // Listen first: a module may answer the subscription at once.
        found.addEventListener('characteristicvaluechanged', onValue);
        return this.acquire(target.deviceId, found);
      })
      .catch((error: unknown) =>
        entry.end(asBleError(error, BleErrorCode.CharacteristicNotifyChangeFailed)),
      );
    return {
      cancel: () =>
        entry.end(createBleError(BleErrorCode.OperationCancelled, 'Operation was cancelled')),
      ended,
    };
  }

  /** A lost link ends every monitor of its device. */
  endForDevice(deviceId: DeviceId, error: BleError): void {
    for (const entry of [...this.ends]) if (entry.deviceId === deviceId) entry.end(error);
  }

  endAll(error: BleError): void {
    for (const entry of [...this.ends]) entry.end(error);
  }

  private acquire(deviceId: DeviceId, characteristic: GattCharacteristic): Promise<unknown> {
    const count = this.users.get(characteristic) ?? 0;
    this.users.set(characteristic, count + 1);
    if (count === 0) {
      this.started.set(
        characteristic,
        this.queue.run(deviceId, () => characteristic.startNotifications()),
      );
    }
    return this.started.get(characteristic) ?? Promise.resolve();
  }

  private release(deviceId: DeviceId, characteristic: GattCharacteristic): void {
    const count = (this.users.get(characteristic) ?? 1) - 1;
    if (count > 0) {
      this.users.set(characteristic, count);
      return;
    }
    this.users.delete(characteristic);
    this.started.delete(characteristic);
    // Fails harmlessly when the link is already gone.
    this.queue
      .run(deviceId, () => characteristic.stopNotifications())
      .catch(dropped('stopping notifications'));
  }
}
