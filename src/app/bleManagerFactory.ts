import { Platform } from 'react-native';
import type { KeyValueStorage } from '../platform/keyValueStorage';
import type { BleManagerPort } from '../platform/blePort';
import type { DemoRoster } from '../link/ble/virtual/demoRoster';
import { openDemoBleManager } from '../link/ble/virtual/demoModules';
import { createWebBluetoothManager } from '../link/ble/webBluetooth/WebBluetoothManager';
import { ServiceUUIDs } from '../protocol/bleUuids';
import { ServiceUUID } from '../protocol/legacy/serviceUUID';
import { chooseBleAdapter } from './bleAdapterChoice';
import { loadBlePlxManager } from './blePlxAdapter';
import type { GetState } from './createAppStore';
import type { AppSettings } from './settings';

/**
 * How the link service gets its BLE central at each sign-in. The virtual modules are
 * opened once, with their stored state, and each sign-in gets a new manager over them.
 * The browser's two adapters share the cipher and text codec with the engines, so they
 * come with them (the web build fetches all of it together); ble-plx exists on phones only.
 */
export async function createBleManagerFactory(
  settings: AppSettings,
  storage: KeyValueStorage,
  getState: GetState,
  /** Hears of the virtual modules' world when they are chosen, for demo mode's panel. */
  onDemoWorld?: (roster: DemoRoster) => void,
): Promise<() => BleManagerPort> {
  switch (chooseBleAdapter(settings, Platform.OS)) {
    case 'ble-plx':
      return loadBlePlxManager();
    case 'web':
      return () =>
        createWebBluetoothManager({
          services: [ServiceUUIDs.MorvexService, ServiceUUID.OldProtocolService],
        });
    case 'virtual': {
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
