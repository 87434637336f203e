import type { Unsubscribe } from '../database';
import { LocalDatabase } from './localDatabase';
import { createMemoryStorage, type KeyValueStorage } from '../../platform/keyValueStorage';
import { createPushKeyGenerator } from './pushKey';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LocalDatabase storage', () => {
  test('what was written survives a reopen on the same storage', async () => {
    const storage = createMemoryStorage();
    const first = await LocalDatabase.open({ storage });
    await first.set('usuario/u1', { nome: 'Ana', modulos: { ZELTO: { 'S-U': { ano: '2020' } } } });
    await first.push('regzelto-historicos/S-U', { type: 'REGZELTO_CREATED' });
    const reopened = await LocalDatabase.open({ storage });
    expect(await reopened.get('usuario/u1/modulos/ZELTO/S-U/ano')).toBe('2020');
    expect(Object.values((await reopened.get('regzelto-historicos/S-U')) as object)).toEqual([
      { type: 'REGZELTO_CREATED' },
    ]);
  });

  test('an asynchronous storage such as AsyncStorage is awaited', async () => {
    const items = new Map<string, string>();
    const storage: KeyValueStorage = {
      getItem: async (key) => items.get(key) ?? null,
      setItem: async (key, value) => {
        await settle();
        items.set(key, value);
      },
    };
    const db = await LocalDatabase.open({ storage, storageKey: 'db' });
    await db.set('a', 1);
    expect(JSON.parse(items.get('db') ?? 'null')).toEqual({ a: 1 });
  });

  test('an unreadable save opens as an empty database, and is reported', async () => {
    const storage = createMemoryStorage();
    storage.items.set('zelto.localDatabase', '{not json');
    const reportDamage = jest.fn();
    const db = await LocalDatabase.open({ storage, reportDamage });
    expect(db.isEmpty()).toBe(true);
    expect(reportDamage).toHaveBeenCalledTimes(1);
  });

  test('a failing storage fails the write, and the next write is saved all the same', async () => {
    const memory = createMemoryStorage();
    let full = true;
    const storage: KeyValueStorage = {
      getItem: () => null,
      setItem: (key, value) =>
        full ? Promise.reject(new Error('disk full')) : memory.setItem(key, value),
    };
    const db = await LocalDatabase.open({ storage });
    await expect(db.set('a', 1)).rejects.toThrow('disk full');
    full = false;
    await db.set('b', 2);
    expect(JSON.parse(memory.items.get('zelto.localDatabase') ?? 'null')).toEqual({ a: 1, b: 2 });
  });
});

describe('LocalDatabase refuses what the cloud database refuses', () => {
  test.each([
    ['undefined inside a record', 'a', { x: undefined }, 'undefined'],
    ['a key with a dot', 'a', { 'com.example': 1 }, 'Invalid key'],
    ['a path with a dot', 'usuario/a.b', 1, 'Invalid key'],
    ['not a number', 'a', { n: Number.NaN }, 'finite'],
  ])('%s', async (_name, path, value, message) => {
    const db = await LocalDatabase.open({ storage: createMemoryStorage() });
    await expect(db.set(path, value)).rejects.toThrow(message);
    expect(db.isEmpty()).toBe(true);
  });
});

describe('LocalDatabase events', () => {
  test('a write made inside a listener is delivered after the current event', async () => {
    const db = await LocalDatabase.open({ storage: createMemoryStorage() });
    const seen: unknown[] = [];
    db.onValue('user', (value) => {
      seen.push(value);
      if (value && !(value as { code?: string }).code) void db.update('user', { code: 'AB12' });
    });
    await db.set('user', { nome: 'Ana' });
    await settle();
    expect(seen).toEqual([{ nome: 'Ana' }, { nome: 'Ana', code: 'AB12' }]);
  });

  test('a value that did not change is not delivered again', async () => {
    const db = await LocalDatabase.open({ storage: createMemoryStorage() });
    const seen: unknown[] = [];
    db.onValue('a', (value) => seen.push(value));
    await settle();
    await db.set('b', 1);
    await db.set('a', 1);
    await db.set('a', 1);
    await settle();
    expect(seen).toEqual([null, 1]);
  });

  const window = { path: 'n', orderByChild: 'dataNew', startAt: 100 };
  const stored = { dataNew: 500 };
  // Each case detaches while an event for the listener is already queued.
  test.each<[string, (db: LocalDatabase, seen: unknown[]) => Promise<void>, unknown[]]>([
    [
      'a value listener before its first value',
      async (db, seen) => db.onValue('n/k', (value) => seen.push(value))(),
      [],
    ],
    [
      'a value listener with a change queued',
      async (db, seen) => {
        const stop = db.onValue('n/k', (value) => seen.push(value));
        await settle();
        void db.update('n/k', { titulo: 'new' });
        stop();
      },
      [stored],
    ],
    [
      'a value listener detached by another listener of the same change',
      async (db, seen) => {
        let stop: Unsubscribe = () => undefined;
        db.onValue('n', (value) => {
          if ((value as { k: { titulo?: string } }).k.titulo) stop();
        });
        stop = db.onValue('n/k', (value) => seen.push(value));
        await settle();
        void db.update('n/k', { titulo: 'new' });
      },
      [stored],
    ],
    [
      'a child-added listener before the existing children',
      async (db, seen) => db.onChildAdded(window, (child) => seen.push(child))(),
      [],
    ],
    [
      'a child-removed listener with a removal queued',
      async (db, seen) => {
        const stop = db.onChildRemoved(window, (child) => seen.push(child));
        await settle();
        void db.remove('n/k');
        stop();
      },
      [],
    ],
  ])('%s receives nothing more', async (_name, detachWhileQueued, expected) => {
    const db = await LocalDatabase.open({ storage: createMemoryStorage() });
    await db.set('n/k', stored);
    const seen: unknown[] = [];
    await detachWhileQueued(db, seen);
    await settle();
    expect(seen).toEqual(expected);
  });

  test('a child moved out of the window by an update is reported removed', async () => {
    const db = await LocalDatabase.open({ storage: createMemoryStorage() });
    await db.set('n/k', { dataNew: 500 });
    const removed: string[] = [];
    db.onChildRemoved({ path: 'n', orderByChild: 'dataNew', startAt: 100 }, ({ key }) =>
      removed.push(key),
    );
    await settle();
    await db.update('n/k', { dataNew: 50 });
    await settle();
    expect(removed).toEqual(['k']);
  });
});

describe('push keys', () => {
  test('keys of one millisecond stay unique and ordered', () => {
    const next = createPushKeyGenerator(() => 0.999);
    const keys = [next(1000), next(1000), next(1000), next(1001)];
    expect(new Set(keys).size).toBe(4);
    expect([...keys].sort()).toEqual(keys);
  });

  test('a clock that steps back still gives later keys', () => {
    const next = createPushKeyGenerator();
    const first = next(5000);
    expect(next(4000) > first).toBe(true);
  });

  test('later times sort later, whatever the random part', () => {
    const randoms = [0.99, 0.01];
    const next = createPushKeyGenerator(() => randoms[0]);
    const early = next(1_700_000_000_000);
    randoms[0] = randoms[1];
    const late = next(1_700_000_000_001);
    expect(early < late).toBe(true);
  });
});
