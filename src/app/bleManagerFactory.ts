import { Platform } from 'react-native';
import type { KeyValueStorage } from '../platform/keyValueStorage';
import { createBlePlxManager } from '../link/ble/blePlxManager';
import type { BleManagerPort } from '../link/ble/blePort';
import { openDemoBleManager } from '../link/ble/virtual/demoModules';
import { createWebBluetoothManager } from '../link/ble/webBluetooth/WebBluetoothManager';
import { ServiceUUIDs } from '../protocol/bleUuids';
import { ServiceUUID } from '../protocol/legacy/serviceUUID';
import { chooseBleAdapter } from './bleAdapterChoice';
import type { GetState } from './createAppStore';
import type { AppSettings } from './settings';

/**
 * How the link service gets its BLE central at each sign-in. The virtual modules are
 * opened once, with their stored state, and each sign-in gets a new manager over them.
 */
export async function createBleManagerFactory(
  settings: AppSettings,
  storage: KeyValueStorage,
  getState: GetState,
): Promise<() => BleManagerPort> {
  switch (chooseBleAdapter(settings, Platform.OS)) {
    case 'ble-plx':
      return createBlePlxManager;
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
      return () => modules.createManager();
    }
  }
}
