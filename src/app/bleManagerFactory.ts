import { Platform } from 'react-native';
import type { KeyValueStorage } from '../platform/keyValueStorage';
import type { BleManagerPort } from '../link/ble/blePort';
import type { DemoRoster } from '../link/ble/virtual/demoRoster';
import { ServiceUUIDs } from '../protocol/bleUuids';
import { ServiceUUID } from '../protocol/legacy/serviceUUID';
import { chooseBleAdapter } from './bleAdapterChoice';
import type { GetState } from './createAppStore';
import type { AppSettings } from './settings';

/**
 * How the link service gets its BLE central at each sign-in. The virtual modules are
 * opened once, with their stored state, and each sign-in gets a new manager over them.
 * Each adapter's code is loaded only when the settings choose it.
 */
export async function createBleManagerFactory(
  settings: AppSettings,
  storage: KeyValueStorage,
  getState: GetState,
  /** Hears of the virtual modules' world when they are chosen, for demo mode's panel. */
  onDemoWorld?: (roster: DemoRoster) => void,
): Promise<() => BleManagerPort> {
  switch (chooseBleAdapter(settings, Platform.OS)) {
    case 'ble-plx': {
      const { createBlePlxManager } = await import('../link/ble/blePlxManager');
      return createBlePlxManager;
    }
    case 'web': {
      const { createWebBluetoothManager } =
        await import('../link/ble/webBluetooth/WebBluetoothManager');
      return () =>
        createWebBluetoothManager({
          services: [ServiceUUIDs.MorvexService, ServiceUUID.OldProtocolService],
        });
    }
    case 'virtual': {
      const { openDemoBleManager } = await import('../link/ble/virtual/demoModules');
      const modules = await openDemoBleManager({
        storage,
        defaultKeyHex: settings.moduleDefaultKey ?? '',
        userAppCode: () => getState().auth.databaseUser?.appCode ?? '',
      });
      onDemoWorld?.(modules);
      return () => modules.createManager();
    }
  }
}
