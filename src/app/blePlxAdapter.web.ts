import type { BleManagerPort } from '../platform/blePort';

/** Browsers have no ble-plx; the web build leaves its code out altogether. */
export async function loadBlePlxManager(): Promise<() => BleManagerPort> {
  throw new Error('ble-plx runs on phones only');
}
