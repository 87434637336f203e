import { dropped } from '../../../platform/reportDropped';
import type { KeyValueStorage } from '../../../platform/keyValueStorage';
import {
  NEW_PROTOCOL_NAME,
  NEW_PROTOCOL_NAME_V2,
  PROTOCOL_NAME,
} from '../../../protocol/constants';
import { State, type BleState } from '../../../platform/blePort';
import { ModuleStateSaver, persistenceOf } from './persistence/persistedModuleState';
import { VirtualSecondGenModule } from './secondGen/VirtualSecondGenModule';
import { VirtualZeltoTextModule } from './text/VirtualZeltoTextModule';
import { VirtualZorovModule } from './text/VirtualZorovModule';
import { VirtualBleManager } from './VirtualBleManager';

/** The kinds of module demo mode can put in range. */
export interface DemoModuleKinds {
  secondGen: VirtualSecondGenModule;
  zelto: VirtualZeltoTextModule;
  zorov: VirtualZorovModule;
}
export type DemoModuleKind = keyof DemoModuleKinds;
export type DemoModule = DemoModuleKinds[DemoModuleKind];

/** Which modules are in range and how the phone's radio is, kept under this key. */
export const DEMO_WORLD_STORAGE_KEY = 'zelto.demoWorld';

interface RosterEntry {
  kind: DemoModuleKind;
  id: string;
  name: string;
}

interface WorldRecord {
  modules: RosterEntry[];
  nextNumber: number;
  adapterState: BleState;
  latencyMs: number;
}

const namePrefixes: Record<DemoModuleKind, string> = {
  secondGen: NEW_PROTOCOL_NAME_V2,
  zelto: NEW_PROTOCOL_NAME,
  zorov: PROTOCOL_NAME,
};

/** The adapter states demo mode can put the phone's radio in. */
const keptAdapterStates: readonly BleState[] = [
  State.PoweredOn,
  State.PoweredOff,
  State.Unauthorized,
  State.Unsupported,
];

export interface DemoRosterOptions {
  storage: KeyValueStorage;
  defaultKeyHex: string;
  /** The signed-in user's app code, which owns the user's cutouts. */
  userAppCode: () => string;
  /** One-way radio latency of every module, until the demo sets another. */
  latencyMs: number;
  /** How long a module coming into range takes to be heard. */
  advertiseAfterMs: number;
  /** The module in range at the first start, and again after a reset. */
  firstModule: () => VirtualSecondGenModule;
}

const kindOf = (module: DemoModule): DemoModuleKind =>
  module instanceof VirtualSecondGenModule
    ? 'secondGen'
    : module instanceof VirtualZeltoTextModule
      ? 'zelto'
      : 'zorov';

/** A stored world record, or undefined for anything not soundly shaped. */
function worldOf(text: string | null): WorldRecord | undefined {
  if (!text) return undefined;
  let stored: Partial<WorldRecord>;
  try {
    stored = JSON.parse(text) as Partial<WorldRecord>;
  } catch {
    return undefined;
  }
  if (!stored || !Array.isArray(stored.modules)) return undefined;
  const modules = stored.modules.filter(
    (entry): entry is RosterEntry =>
      !!entry &&
      entry.kind in namePrefixes &&
      typeof entry.id === 'string' &&
      typeof entry.name === 'string',
  );
  return {
    modules,
    nextNumber: Number.isInteger(stored.nextNumber) ? stored.nextNumber! : modules.length + 1,
    adapterState: keptAdapterStates.includes(stored.adapterState!)
      ? stored.adapterState!
      : State.PoweredOn,
    latencyMs: typeof stored.latencyMs === 'number' && stored.latencyMs >= 0 ? stored.latencyMs : 0,
  };
}

/**
 * The world of virtual modules around the phone in demo mode: which are in range, what
 * each keeps, and the state of the phone's radio. It outlives every sign-in; each sign-in
 * gets a new central over it, and every change reaches the app through that central.
 */
export class DemoRoster {
  private entries: { module: DemoModule; saver: ModuleStateSaver }[] = [];
  private live: VirtualBleManager | undefined;
  private adapter: BleState = State.PoweredOn;
  private latency: number;
  private nextNumber = 2;
  private saving: Promise<void> = Promise.resolve();

  /** Who owns the user's cutouts: whoever is signed in. */
  readonly userAppCode: () => string;

  private constructor(private readonly options: DemoRosterOptions) {
    this.latency = options.latencyMs;
    this.userAppCode = options.userAppCode;
  }

  /** The world as the last run left it; the first module alone at the first start. */
  static async open(options: DemoRosterOptions): Promise<DemoRoster> {
    const roster = new DemoRoster(options);
    const world = worldOf(await options.storage.getItem(DEMO_WORLD_STORAGE_KEY));
    if (world) {
      roster.adapter = world.adapterState;
      roster.latency = world.latencyMs;
      roster.nextNumber = world.nextNumber;
    }
    const entries = world?.modules ?? [];
    const modules = world ? entries.map((entry) => roster.build(entry)) : [options.firstModule()];
    for (const module of modules) {
      module.linkSettings.latencyMs = roster.latency;
      const saver = await ModuleStateSaver.open(options.storage, roster.persistence(module));
      roster.entries.push({ module, saver });
    }
    return roster;
  }

  get modules(): readonly DemoModule[] {
    return this.entries.map((entry) => entry.module);
  }

  get adapterState(): BleState {
    return this.adapter;
  }

  get latencyMs(): number {
    return this.latency;
  }

  /** The module the app is linked to now, if any. */
  connectedModule(): DemoModule | undefined {
    return this.modules.find((module) => module.isConnected);
  }

  /** The linked second-generation module, else the first one in range. */
  secondGenInUse(): VirtualSecondGenModule | undefined {
    const isSecondGen = (module?: DemoModule): module is VirtualSecondGenModule =>
      module instanceof VirtualSecondGenModule;
    const connected = this.connectedModule();
    return isSecondGen(connected) ? connected : this.modules.find(isSecondGen);
  }

  /**
   * A new central over the modules in range, in the radio's present state. A destroyed
   * central connects no more, as with ble-plx, so each sign-in takes a new one.
   */
  createManager(): VirtualBleManager {
    const manager = new VirtualBleManager();
    manager.setAdapterState(this.adapter);
    this.modules.forEach((module) => manager.addPeripheral(module, this.presence()));
    this.live = manager;
    return manager;
  }

  /** A module of this kind powers up nearby, set up by `configure` before it advertises. */
  async addModule<K extends DemoModuleKind>(
    kind: K,
    configure?: (module: DemoModuleKinds[K]) => void,
  ): Promise<DemoModuleKinds[K]> {
    const number = this.nextNumber++;
    const module = this.build({
      kind,
      id: `demo-${kind.toLowerCase()}-${number}`,
      name: `${namePrefixes[kind]}-DEMO-${String(number).padStart(2, '0')}`,
    }) as DemoModuleKinds[K];
    if (module instanceof VirtualSecondGenModule) {
      // Each module has its own identity, so each has its own registration.
      module.state.serial = `ZS${String(12345 + number).padStart(7, '0')}`;
      module.state.uniqueId = `DE${number.toString(16).toUpperCase().padStart(10, '0')}`;
    }
    module.linkSettings.latencyMs = this.latency;
    configure?.(module);
    const saver = ModuleStateSaver.start(this.options.storage, this.persistence(module));
    this.entries.push({ module, saver });
    this.live?.addPeripheral(module, this.presence());
    await this.save();
    return module;
  }

  /** The module leaves range; a link to it is lost as out of range. False when unknown. */
  async removeModule(id: string): Promise<boolean> {
    const entry = this.entries.find(({ module }) => module.id === id);
    if (!entry) return false;
    this.entries = this.entries.filter((other) => other !== entry);
    this.live?.removePeripheral(id);
    await entry.saver.flush();
    await this.save();
    return true;
  }

  /** The phone's Bluetooth: on, off, or refused to the app. */
  async setAdapterState(state: BleState): Promise<void> {
    this.adapter = state;
    this.live?.setAdapterState(state);
    await this.save();
  }

  async setLatency(ms: number): Promise<void> {
    this.latency = ms;
    this.modules.forEach((module) => (module.linkSettings.latencyMs = ms));
    await this.save();
  }

  /** Back to the first start: the first module alone and fresh, the radio on. */
  async reset(): Promise<void> {
    await this.flush();
    const gone = this.entries.map(({ module }) => module.id);
    gone.forEach((id) => this.live?.removePeripheral(id));
    this.adapter = State.PoweredOn;
    this.live?.setAdapterState(State.PoweredOn);
    this.latency = this.options.latencyMs;
    this.nextNumber = 2;
    const module = this.options.firstModule();
    module.linkSettings.latencyMs = this.latency;
    this.entries = [
      { module, saver: ModuleStateSaver.start(this.options.storage, this.persistence(module)) },
    ];
    this.live?.addPeripheral(module, this.presence());
    await this.flush();
  }

  /** Writes every pending change now. */
  async flush(): Promise<void> {
    await Promise.all(this.entries.map(({ saver }) => saver.flush()));
    await this.save();
  }

  private build(entry: RosterEntry): DemoModule {
    const { id, name } = entry;
    const link = { latencyMs: this.latency };
    switch (entry.kind) {
      case 'secondGen': {
        const first = this.options.firstModule();
        if (id === first.id) return first;
        return new VirtualSecondGenModule({
          id,
          name,
          link,
          defaultKeyHex: this.options.defaultKeyHex,
        });
      }
      case 'zelto':
        return new VirtualZeltoTextModule({ id, name, link });
      case 'zorov':
        return new VirtualZorovModule({ id, name, link });
    }
  }

  private persistence(module: DemoModule) {
    // Every kind of demo module keeps state, so there always is one.
    return persistenceOf(module, this.options.userAppCode)!;
  }

  private presence() {
    return { advertiseAfterMs: this.options.advertiseAfterMs };
  }

  private save(): Promise<void> {
    const record: WorldRecord = {
      modules: this.entries.map(({ module }) => ({
        kind: kindOf(module),
        id: module.id,
        name: module.name,
      })),
      nextNumber: this.nextNumber,
      adapterState: this.adapter,
      latencyMs: this.latency,
    };
    const text = JSON.stringify(record);
    // One failed write must not fail the later ones; the latest record is the one left.
    this.saving = this.saving
      .catch(dropped('saving the demo world'))
      .then(() => this.options.storage.setItem(DEMO_WORLD_STORAGE_KEY, text));
    return this.saving;
  }
}
