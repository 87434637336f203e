import type { FirebaseApp } from 'firebase/app';
import {
  connectDatabaseEmulator,
  get,
  getDatabase,
  onChildAdded,
  onChildRemoved,
  onValue,
  orderByChild,
  push,
  query,
  ref,
  remove,
  set,
  startAt,
  update,
  type Database as FirebaseDb,
  type DataSnapshot,
} from 'firebase/database';
import type { ChildQuery, ChildSnapshot, Database, ErrorListener, Unsubscribe } from '../database';

const toChild = (snapshot: DataSnapshot): ChildSnapshot => ({
  key: snapshot.key ?? '',
  value: snapshot.val(),
});

/** The cloud database through the Firebase SDK, which queues writes while offline. */
export class FirebaseDatabase implements Database {
  constructor(private readonly db: FirebaseDb) {}

  private at(path: string) {
    return ref(this.db, path);
  }

  private query({ path, orderByChild: child, startAt: from }: ChildQuery) {
    return query(this.at(path), orderByChild(child), startAt(from));
  }

  async get(path: string): Promise<unknown> {
    return (await get(this.at(path))).val();
  }

  onValue(path: string, listener: (value: unknown) => void, onError?: ErrorListener): Unsubscribe {
    return onValue(this.at(path), (snapshot) => listener(snapshot.val()), onError);
  }

  onChildAdded(q: ChildQuery, listener: (child: ChildSnapshot) => void, onError?: ErrorListener) {
    return onChildAdded(this.query(q), (snapshot) => listener(toChild(snapshot)), onError);
  }

  onChildRemoved(q: ChildQuery, listener: (child: ChildSnapshot) => void, onError?: ErrorListener) {
    return onChildRemoved(this.query(q), (snapshot) => listener(toChild(snapshot)), onError);
  }

  set(path: string, value: unknown): Promise<void> {
    return set(this.at(path), value);
  }

  update(path: string, fields: Record<string, unknown>): Promise<void> {
    return update(this.at(path), fields);
  }

  async push(path: string, value: unknown): Promise<string> {
    const child = push(this.at(path));
    await set(child, value);
    return child.key ?? '';
  }

  remove(path: string): Promise<void> {
    return remove(this.at(path));
  }
}

/** "host:port", as the emulator settings give it. */
export function parseEmulatorHost(hostAndPort: string): { host: string; port: number } {
  const separator = hostAndPort.lastIndexOf(':');
  const port = Number(hostAndPort.slice(separator + 1));
  if (separator <= 0 || !Number.isInteger(port) || port <= 0) {
    throw new Error(`Emulator host must be host:port, got "${hostAndPort}"`);
  }
  return { host: hostAndPort.slice(0, separator), port };
}

export interface FirebaseDatabaseSettings {
  databaseURL?: string;
  databaseEmulatorHost?: string;
}

/** The project's database, or the Emulator Suite's when the settings name one. */
export function createFirebaseDatabase(
  app: FirebaseApp,
  settings: FirebaseDatabaseSettings,
): FirebaseDatabase {
  const db = getDatabase(app, settings.databaseURL || undefined);
  if (settings.databaseEmulatorHost) {
    const { host, port } = parseEmulatorHost(settings.databaseEmulatorHost);
    connectDatabaseEmulator(db, host, port);
  }
  return new FirebaseDatabase(db);
}
