import type { KeyValueStorage } from '../../../platform/keyValueStorage';
import { DemoRoster } from './demoRoster';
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

/** A phone's best case of one-way radio latency. */
export const DEMO_LATENCY_MS = 7.5;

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
    link: { latencyMs: options.latencyMs ?? DEMO_LATENCY_MS },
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

const demoModules = (options: DemoBleManagerOptions): VirtualPeripheral[] => [
  createDemoSecondGenModule(options),
  ...(options.extraModules ?? []),
];

/** A manager with these modules coming into range and powering up. */
function managerOver(modules: readonly VirtualPeripheral[]): VirtualBleManager {
  const manager = new VirtualBleManager();
  const presence = { advertiseAfterMs: DEMO_ADVERTISING_DELAY_MS };
  modules.forEach((module) => manager.addPeripheral(module, presence));
  return manager;
}

/** The BLE manager of demo mode over modules that forget everything when it goes. */
export function createDemoBleManager(options: DemoBleManagerOptions): VirtualBleManager {
  return managerOver(demoModules(options));
}

export interface OpenDemoBleManagerOptions extends DemoModuleOptions {
  /** Where the world and each module keep their state ("zelto.virtualModule." and its id). */
  storage: KeyValueStorage;
}

/** The demo modules, kept in the storage for the whole run, and centrals over them. */
export interface DemoBleManagers {
  readonly modules: readonly VirtualPeripheral[];
  /**
   * A new manager over the same modules. The link service destroys its manager at
   * sign-out, and a destroyed manager connects no more (as with ble-plx), so each
   * sign-in takes a new one; the modules and their state stay.
   */
  createManager(): VirtualBleManager;
  /** Writes every pending state change now. */
  flush(): Promise<void>;
}

/** Opens the demo world with the modules and radio state of the end of the last run. */
export function openDemoBleManager(options: OpenDemoBleManagerOptions): Promise<DemoRoster> {
  return DemoRoster.open({
    storage: options.storage,
    defaultKeyHex: options.defaultKeyHex,
    userAppCode: options.userAppCode,
    latencyMs: options.latencyMs ?? DEMO_LATENCY_MS,
    advertiseAfterMs: DEMO_ADVERTISING_DELAY_MS,
    firstModule: () => createDemoSecondGenModule(options),
  });
}
