import { VirtualBleManager } from './VirtualBleManager';
import { VirtualSecondGenModule } from './secondGen/VirtualSecondGenModule';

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

/** The BLE manager of demo mode; other virtual modules may be added to it. */
export function createDemoBleManager(options: DemoModuleOptions): VirtualBleManager {
  return new VirtualBleManager([createDemoSecondGenModule(options)]);
}
