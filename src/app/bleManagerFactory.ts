import { Platform } from 'react-native';
import { createBlePlxManager } from '../link/ble/blePlxManager';
import type { BleManagerPort } from '../link/ble/blePort';
import { createDemoBleManager } from '../link/ble/virtual/demoModules';
import { createWebBluetoothManager } from '../link/ble/webBluetooth/WebBluetoothManager';
import { ServiceUUIDs } from '../protocol/bleUuids';
import { ServiceUUID } from '../protocol/legacy/serviceUUID';
import { chooseBleAdapter } from './bleAdapterChoice';
import type { GetState } from './createAppStore';
import type { AppSettings } from './settings';

/** How the link service gets its BLE central at each sign-in. */
export function bleManagerFactory(settings: AppSettings, getState: GetState): () => BleManagerPort {
  switch (chooseBleAdapter(settings, Platform.OS)) {
    case 'ble-plx':
      return createBlePlxManager;
    case 'web':
      return () =>
        createWebBluetoothManager({
          services: [ServiceUUIDs.MorvexService, ServiceUUID.OldProtocolService],
        });
    case 'virtual':
      return () =>
        createDemoBleManager({
          defaultKeyHex: settings.moduleDefaultKey ?? '',
          userAppCode: () => getState().auth.databaseUser?.appCode ?? '',
        });
  }
}
