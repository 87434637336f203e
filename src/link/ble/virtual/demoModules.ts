import { VirtualBleManager } from './VirtualBleManager';
import { VirtualSecondGenModule } from './secondGen/VirtualSecondGenModule';
import type { VirtualPeripheral } from './virtualPeripheral';

export interface DemoModuleOptions {
  /** The firmware default key from the settings, the same the app is configured with. */
  defaultKeyHex: string;
  /** The signed-in user's app code, which owns one of the demo cutouts. */
  userAppCode: () => string;
  /** One-way radio latency; a phone's best case is about 7.5 ms. */
  latencyMs?: number;
}

/**
 * The modules in range in demo mode: a new second-generation module without owner key
 * or vehicle, so the whole path from first link to a written calibration map can be
 * tried, with cutouts of the user, of nobody and of someone else nearby.
 */
export function createDemoSecondGenModule(options: DemoModuleOptions): VirtualSecondGenModule {
  return new VirtualSecondGenModule({
    id: 'demo-zlt-1',
    name: 'ZLT-DEMO-01',
    defaultKeyHex: options.defaultKeyHex,
    link: { latencyMs: options.latencyMs ?? 7.5 },
    state: {
      ownerKey: null,
      cutoutsInRange: [
        { name: 'MVX-DEMO-1', ownerAppCode: options.userAppCode, online: 1 },
        { name: 'MVX-DEMO-2', ownerAppCode: '', online: 1 },
        { name: 'MVX-DEMO-3', ownerAppCode: 'Zz99', online: 1 },
      ],
    },
  });
}

/** A module powered up nearby takes about this long to be heard by a phone's scan. */
export const DEMO_ADVERTISING_DELAY_MS = 600;

export interface DemoBleManagerOptions extends DemoModuleOptions {
  /** More modules in range, such as the text-command ones; none by default. */
  extraModules?: readonly VirtualPeripheral[];
}

/** The BLE manager of demo mode; other virtual modules may be added to it. */
export function createDemoBleManager(options: DemoBleManagerOptions): VirtualBleManager {
  const manager = new VirtualBleManager();
  const presence = { advertiseAfterMs: DEMO_ADVERTISING_DELAY_MS };
  manager.addPeripheral(createDemoSecondGenModule(options), presence);
  options.extraModules?.forEach((module) => manager.addPeripheral(module, presence));
  return manager;
}
