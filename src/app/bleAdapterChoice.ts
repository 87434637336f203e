import type { AppSettings, BleAdapterKind } from './settings';

/**
 * Phones drive real modules through ble-plx. A browser runs the virtual modules in demo
 * mode and Web Bluetooth against a real project, unless the settings name the adapter.
 */
export function chooseBleAdapter(settings: AppSettings, os: string): BleAdapterKind {
  if (os !== 'web') return settings.bleAdapter === 'virtual' ? 'virtual' : 'ble-plx';
  if (settings.bleAdapter === 'virtual' || settings.bleAdapter === 'web')
    return settings.bleAdapter;
  return settings.backend === 'local' ? 'virtual' : 'web';
}
