import type { BleManagerPort } from '../platform/blePort';

/** The phones' adapter; its native library is loaded only when the settings choose it. */
export async function loadBlePlxManager(): Promise<() => BleManagerPort> {
  const { createBlePlxManager } = await import('../link/ble/blePlxManager');
  return createBlePlxManager;
}
