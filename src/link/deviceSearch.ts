import { dropped } from '../platform/reportDropped';
import { nameMatches } from '../protocol/legacy/OldZelto';
import { protocolNameMatches } from '../protocol/ZeltoProtocol';
import { ScanMode, type BleManagerPort } from '../platform/blePort';
import type { DeviceRecord } from './bluetoothSlice';

export const FIRST_SCAN_WINDOW_MS = 2050;
export const SCAN_TIMEOUT = 30000;

/** A module the app can serve: a name that passes one of the two protocols' tests. */
function isModuleName(name: string): boolean {
  return protocolNameMatches(name) || nameMatches(name);
}

/**
 * Scans for one window and yields the modules seen, in order of first sighting.
 * Only the first report of each device counts, so one first seen without a
 * name is left out of this window even if later reports carry a valid name.
 */
export function lookForNearbyDevices(
  manager: BleManagerPort,
  windowMs: number,
  isDestroyed: () => boolean,
): Promise<DeviceRecord[]> {
  return new Promise((resolve, reject) => {
    if (isDestroyed()) {
      reject(new Error('The link service is destroyed'));
      return;
    }
    const seen = new Set<string>();
    const found: DeviceRecord[] = [];
    let settled = false;
    const finish = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(windowTimer);
      if (!isDestroyed()) manager.stopDeviceScan().catch(dropped('stopping the scan'));
      outcome();
    };
    const windowTimer = setTimeout(() => finish(() => resolve(found)), windowMs);
    manager
      .startDeviceScan(
        null,
        { allowDuplicates: true, scanMode: ScanMode.LowLatency },
        (error, device) => {
          if (error) {
            finish(() => reject(error));
            return;
          }
          if (!device || seen.has(device.id)) return;
          seen.add(device.id);
          const name = device.name ?? '';
          if (isModuleName(name)) found.push({ id: device.id, name });
        },
      )
      .catch((error: unknown) => finish(() => reject(error)));
  });
}
