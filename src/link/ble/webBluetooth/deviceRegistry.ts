import { reportDropped } from '../../../platform/reportDropped';
import type { WebBluetooth, WebBluetoothDevice } from './webBluetoothApi';

/** The devices this page may use: picked in its chooser, or allowed to this origin before. */
export class DeviceRegistry {
  private readonly devices = new Map<string, WebBluetoothDevice>();

  constructor(private readonly bluetooth: WebBluetooth | undefined) {}

  remember(device: WebBluetoothDevice): WebBluetoothDevice {
    this.devices.set(device.id, device);
    return device;
  }

  get(id: string): WebBluetoothDevice | undefined {
    return this.devices.get(id);
  }

  known(): WebBluetoothDevice[] {
    return [...this.devices.values()];
  }

  /** The known devices and those `getDevices` returns, where the browser has it. */
  async permitted(): Promise<WebBluetoothDevice[]> {
    try {
      for (const device of (await this.bluetooth?.getDevices?.()) ?? []) this.remember(device);
    } catch (error) {
      // Without the permission backend the page knows only what it picked itself.
      reportDropped('listing permitted devices', error);
    }
    return this.known();
  }

  async find(id: string): Promise<WebBluetoothDevice | undefined> {
    return this.get(id) ?? (await this.permitted()).find((device) => device.id === id);
  }
}
