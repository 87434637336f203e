import { reportDropped } from '../../../../platform/reportDropped';
import type { KeyValueStorage } from '../../../../platform/keyValueStorage';
import { VirtualSecondGenModule } from '../secondGen/VirtualSecondGenModule';
import { VirtualZeltoTextModule } from '../text/VirtualZeltoTextModule';
import { VirtualZorovModule } from '../text/VirtualZorovModule';
import type { VirtualPeripheral } from '../virtualPeripheral';
import { restoreSecondGenState, restoreTextSettings, secondGenRecord } from './moduleRecords';

/** Each module is stored under this prefix and its id. */
export const MODULE_STORAGE_PREFIX = 'zelto.virtualModule.';
/** Changes are gathered this long into one write, so a reload a moment later still has them. */
export const SAVE_DELAY_MS = 100;

/** A module whose lasting state can be stored and taken back. */
export interface PersistentModule {
  readonly id: string;
  /** The lasting state as plain data. */
  record(): unknown;
  /** Takes back a stored record, ignoring whatever in it is unsound. */
  restore(stored: unknown): void;
  /** The listener hears whenever the state may have changed. */
  watch(listener: () => void): void;
}

function secondGenPersistence(
  module: VirtualSecondGenModule,
  userAppCode: () => string,
): PersistentModule {
  return {
    id: module.id,
    record: () => secondGenRecord(module.state),
    restore: (stored) => restoreSecondGenState(module.state, stored, userAppCode),
    watch: (listener) => (module.onStateChange = listener),
  };
}

function textModulePersistence(
  module: VirtualZeltoTextModule | VirtualZorovModule,
): PersistentModule {
  return {
    id: module.id,
    record: () => module.settings,
    restore: (stored) => restoreTextSettings(module.settings, stored),
    watch: (listener) => (module.firmware.onSettingsChange = listener),
  };
}

/** How a module of a kind that keeps state is stored; undefined for other peripherals. */
export function persistenceOf(
  peripheral: VirtualPeripheral,
  userAppCode: () => string,
): PersistentModule | undefined {
  if (peripheral instanceof VirtualSecondGenModule) {
    return secondGenPersistence(peripheral, userAppCode);
  }
  if (peripheral instanceof VirtualZeltoTextModule || peripheral instanceof VirtualZorovModule) {
    return textModulePersistence(peripheral);
  }
  return undefined;
}

/**
 * Keeps one module's state in the storage: taken back at open, written a moment after
 * each change. Writes run in order, so the latest state is the one left stored.
 */
export class ModuleStateSaver {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private lastWritten: string | undefined;
  private writing: Promise<void> = Promise.resolve();

  private constructor(
    private readonly storage: KeyValueStorage,
    private readonly module: PersistentModule,
  ) {}

  static async open(storage: KeyValueStorage, module: PersistentModule): Promise<ModuleStateSaver> {
    const saver = new ModuleStateSaver(storage, module);
    const stored = await storage.getItem(saver.key);
    if (stored) {
      try {
        module.restore(JSON.parse(stored));
        saver.lastWritten = stored;
      } catch (error) {
        // A damaged save gives a fresh module, as a module out of the box.
        reportDropped('restoring a virtual module', error);
      }
    }
    module.watch(() => saver.changed());
    return saver;
  }

  /** Keeps a module that starts out now, with nothing of an earlier one under its id. */
  static start(storage: KeyValueStorage, module: PersistentModule): ModuleStateSaver {
    const saver = new ModuleStateSaver(storage, module);
    module.watch(() => saver.changed());
    saver.write();
    return saver;
  }

  /** Writes a pending change now. */
  async flush(): Promise<void> {
    this.write();
    await this.writing;
  }

  private get key(): string {
    return MODULE_STORAGE_PREFIX + this.module.id;
  }

  private changed(): void {
    this.timer ??= setTimeout(() => this.write(), SAVE_DELAY_MS);
  }

  private write(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    const text = JSON.stringify(this.module.record());
    if (text === this.lastWritten) return;
    this.lastWritten = text;
    this.writing = this.writing
      .then(() => this.storage.setItem(this.key, text))
      .catch(() => {
        // Not stored after all: the next change writes it again.
        if (this.lastWritten === text) this.lastWritten = undefined;
      });
  }
}
