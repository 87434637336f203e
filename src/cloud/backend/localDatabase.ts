import { reportDropped } from '../../platform/reportDropped';
import type { ChildQuery, ChildSnapshot, Database, ErrorListener, Unsubscribe } from '../database';
import { joinPath } from '../database';
import { exportValue, normalize, readAt, segmentsOf, writeAt } from './localTree';
import { createPushKeyGenerator } from './pushKey';
import { selectChildren } from './queryOrder';
import { setAsideDamaged, warnOfDamage, type DamageReporter } from '../../platform/damagedStorage';
import type { KeyValueStorage } from '../../platform/keyValueStorage';
import { createSnapshotSaver } from './snapshotSaver';
import { readStoredTree } from './storedTree';

export interface LocalDatabaseOptions {
  storage: KeyValueStorage;
  storageKey?: string;
  now?: () => number;
  /** Told when the saved tree was damaged and what was kept aside. */
  reportDamage?: DamageReporter;
}

interface ValueListener {
  path: string;
  deliver: (value: unknown) => void;
  last?: string;
}

interface ChildListener {
  query: ChildQuery;
  kind: 'added' | 'removed';
  deliver: (child: ChildSnapshot) => void;
  known?: Set<string>;
}

const DEFAULT_STORAGE_KEY = 'zelto.localDatabase';

/**
 * The embedded database: a JSON tree with the cloud database's semantics,
 * saved whole to the storage after every write. Events are queued and run
 * in turn, so a write made inside a listener is seen after the current event.
 */
export class LocalDatabase implements Database {
  private root: unknown = null;
  private readonly valueListeners = new Set<ValueListener>();
  private readonly childListeners = new Set<ChildListener>();
  private readonly events: (() => void)[] = [];
  private draining = false;
  private readonly nextPushKey = createPushKeyGenerator();
  /** What each child-removed listener last saw, to hand the removed record over. */
  private readonly lastValues = new WeakMap<ChildListener, Map<string, unknown>>();

  private readonly snapshots: ReturnType<typeof createSnapshotSaver>;

  private constructor(
    storage: KeyValueStorage,
    storageKey: string,
    private readonly now: () => number,
  ) {
    this.snapshots = createSnapshotSaver(storage, storageKey);
  }

  /**
   * Opens the database saved in the storage, or an empty one. A damaged save is kept aside
   * and reported, and the database opens with its sound rest.
   */
  static async open({
    storage,
    storageKey = DEFAULT_STORAGE_KEY,
    now = Date.now,
    reportDamage = warnOfDamage,
  }: LocalDatabaseOptions) {
    const database = new LocalDatabase(storage, storageKey, now);
    const { root, leftOut } = readStoredTree(await storage.getItem(storageKey));
    if (leftOut) {
      const record = {
        key: storageKey,
        store: 'database' as const,
        now: now(),
        report: reportDamage,
      };
      await setAsideDamaged(storage, record, leftOut, JSON.stringify(root ?? {}));
    }
    database.root = root;
    return database;
  }

  /** True when nothing at all is stored. */
  isEmpty(): boolean {
    return this.root === null;
  }

  async get(path: string): Promise<unknown> {
    return exportValue(readAt(this.root, path));
  }

  onValue(path: string, listener: (value: unknown) => void, _onError?: ErrorListener): Unsubscribe {
    const entry: ValueListener = { path, deliver: listener };
    this.valueListeners.add(entry);
    this.enqueue(() => this.deliverValue(entry));
    return () => this.valueListeners.delete(entry);
  }

  onChildAdded(query: ChildQuery, listener: (child: ChildSnapshot) => void): Unsubscribe {
    return this.addChildListener(query, 'added', listener);
  }

  onChildRemoved(query: ChildQuery, listener: (child: ChildSnapshot) => void): Unsubscribe {
    return this.addChildListener(query, 'removed', listener);
  }

  async set(path: string, value: unknown): Promise<void> {
    this.write([[segmentsOf(path), normalize(value)]]);
    await this.snapshots.saved();
  }

  async update(path: string, fields: Record<string, unknown>): Promise<void> {
    this.write(
      Object.entries(fields).map(([field, value]) => [
        segmentsOf(joinPath(path, field)),
        normalize(value),
      ]),
    );
    await this.snapshots.saved();
  }

  async push(path: string, value: unknown): Promise<string> {
    const key = this.nextPushKey(this.now());
    await this.set(joinPath(path, key), value);
    return key;
  }

  async remove(path: string): Promise<void> {
    await this.set(path, null);
  }

  private write(changes: [string[], unknown][]) {
    let root = this.root;
    for (const [segments, value] of changes) root = writeAt(root, segments, value);
    this.root = root;
    void this.snapshots.save(root ?? {});
    this.valueListeners.forEach((entry) => this.enqueue(() => this.deliverValue(entry)));
    this.childListeners.forEach((entry) => this.enqueue(() => this.deliverChildren(entry)));
  }

  private addChildListener(
    query: ChildQuery,
    kind: ChildListener['kind'],
    deliver: (child: ChildSnapshot) => void,
  ): Unsubscribe {
    const entry: ChildListener = { query, kind, deliver };
    this.childListeners.add(entry);
    this.enqueue(() => this.deliverChildren(entry));
    return () => this.childListeners.delete(entry);
  }

  private deliverValue(entry: ValueListener) {
    if (!this.valueListeners.has(entry)) return;
    const value = exportValue(readAt(this.root, entry.path));
    const text = JSON.stringify(value);
    if (text === entry.last) return;
    entry.last = text;
    entry.deliver(value);
  }

  private deliverChildren(entry: ChildListener) {
    if (!this.childListeners.has(entry)) return;
    const selected = selectChildren(readAt(this.root, entry.query.path), entry.query);
    const keys = new Set(selected.map(([key]) => key));
    const known = entry.known ?? new Set<string>();
    entry.known = keys;
    if (entry.kind === 'added') {
      for (const [key, value] of selected) {
        if (!known.has(key)) entry.deliver({ key, value: exportValue(value) });
      }
    } else {
      const before = this.lastValues.get(entry) ?? new Map<string, unknown>();
      for (const key of known) {
        if (!keys.has(key)) entry.deliver({ key, value: exportValue(before.get(key)) });
      }
    }
    if (entry.kind === 'removed') this.lastValues.set(entry, new Map(selected));
  }

  private enqueue(event: () => void) {
    this.events.push(event);
    if (this.draining) return;
    // Events run after the caller's own code, as the cloud database's do.
    queueMicrotask(() => this.drain());
    this.draining = true;
  }

  private drain() {
    try {
      while (this.events.length) {
        const event = this.events.shift()!;
        try {
          event();
        } catch (error) {
          // One listener's fault must not stop the others' events.
          reportDropped('a database listener', error);
        }
      }
    } finally {
      this.draining = false;
    }
  }

  /** Resolves once everything written so far is in the storage. */
  flush(): Promise<void> {
    return this.snapshots.saved();
  }
}
