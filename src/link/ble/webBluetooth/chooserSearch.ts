import { dropped } from '../../../platform/reportDropped';
import type { Device, ScanListener } from '../../../platform/blePort';
import { chooserError } from './bleErrors';
import type { DeviceRegistry } from './deviceRegistry';
import type { GattConnections } from './gattConnections';
import type { WebBluetooth, WebBluetoothDevice } from './webBluetoothApi';

export interface SearchOptions {
  namePrefixes: readonly string[];
  /** Services the chooser grants besides the filters: the modules' serial services. */
  services: readonly string[];
  hasUserActivation: () => boolean;
}

interface Scan {
  listener: ScanListener;
  active: boolean;
}

/**
 * Scans as a browser allows them. After the owner's gesture allowed it, a scan opens the
 * browser's chooser and reports the device picked there. Any other scan can only find
 * devices this origin was already allowed to use: a browser sees no advertisements, so
 * each is tried by connecting, and those that answer within the window are reported.
 */
export class DeviceSearch {
  private scan: Scan | null = null;
  private chooserAllowed = false;
  private chooserOpen = false;
  private readonly attempts = new Set<string>();

  constructor(
    private readonly bluetooth: WebBluetooth,
    private readonly registry: DeviceRegistry,
    private readonly connections: GattConnections,
    private readonly recordOf: (device: WebBluetoothDevice) => Device,
    private readonly options: SearchOptions,
  ) {}

  allowChooser(): void {
    this.chooserAllowed = true;
  }

  start(listener: ScanListener): void {
    this.stop();
    const scan: Scan = { listener, active: true };
    this.scan = scan;
    const chooser = this.chooserAllowed && this.options.hasUserActivation();
    this.chooserAllowed = false;
    if (chooser) this.openChooser();
    else void this.reconnectPermitted(scan);
  }

  stop(): void {
    if (this.scan) this.scan.active = false;
    this.scan = null;
    for (const id of this.attempts) this.connections.abandon(id);
    this.attempts.clear();
  }

  private matches(device: WebBluetoothDevice): boolean {
    const name = device.name ?? '';
    return this.options.namePrefixes.some((prefix) => name.startsWith(prefix));
  }

  /** The chooser may outlive the scan that opened it: its outcome goes to the scan then running. */
  private openChooser(): void {
    if (this.chooserOpen) return;
    this.chooserOpen = true;
    this.bluetooth
      .requestDevice({
        filters: this.options.namePrefixes.map((namePrefix) => ({ namePrefix })),
        optionalServices: [...this.options.services],
      })
      .then(
        (device) => {
          this.registry.remember(device);
          this.scan?.listener(null, this.recordOf(device));
        },
        (error: unknown) => this.scan?.listener(chooserError(error), null),
      )
      .finally(() => {
        this.chooserOpen = false;
      });
  }

  private async reconnectPermitted(scan: Scan): Promise<void> {
    const candidates = (await this.registry.permitted()).filter((device) => this.matches(device));
    for (const device of candidates) {
      if (!scan.active) return;
      if (device.gatt?.connected) {
        scan.listener(null, this.recordOf(device));
        continue;
      }
      this.attempts.add(device.id);
      this.connections.connect(device.id).then(
        () => {
          this.attempts.delete(device.id);
          if (scan.active) scan.listener(null, this.recordOf(device));
          // Nobody asked for this link any more.
          else this.connections.cancel(device.id).catch(dropped('cancelling a chosen device'));
        },
        () => this.attempts.delete(device.id),
      );
    }
  }
}
