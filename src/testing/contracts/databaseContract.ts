import type { ChildSnapshot, Database } from '../../cloud/database';

/** Lets queued events and resolved writes run; the emulator needs real time. */
export type Settle = () => Promise<void>;

export interface ContractTarget {
  open: () => Promise<Database>;
  settle: Settle;
  /** A fresh root per test, so runs against a shared database do not meet. */
  newRoot: () => string;
}

/** The database semantics the cloud code relies on, for every adapter. */
export function describeDatabaseContract({ open, settle, newRoot }: ContractTarget) {
  let db: Database;
  let root: string;
  const at = (path: string) => `${root}/${path}`;

  beforeEach(async () => {
    db = await open();
    root = newRoot();
  });

  describe('reads and writes', () => {
    test('a set record reads back; nothing stored reads as null', async () => {
      await db.set(at('a'), { text: 'x', n: 2, flag: false, nested: { deep: 'y' } });
      expect(await db.get(at('a'))).toEqual({
        text: 'x',
        n: 2,
        flag: false,
        nested: { deep: 'y' },
      });
      expect(await db.get(at('missing'))).toBeNull();
    });

    test.each([
      ['an empty map', {}],
      ['an empty list', []],
      ['a map of empties', { a: {}, b: [] }],
    ])('%s is not stored', async (_name, value) => {
      await db.set(at('empty'), value);
      expect(await db.get(at('empty'))).toBeNull();
      await db.set(at('rec'), { keep: 1, gone: value });
      expect(await db.get(at('rec'))).toEqual({ keep: 1 });
    });

    test.each<[string, unknown, unknown]>([
      ['a dense list', ['a', 'b', 'c'], ['a', 'b', 'c']],
      ['a one-element list', ['a'], ['a']],
      ['a one-element list of records', [{ nome: 'x' }], [{ nome: 'x' }]],
      ['a one-element list in a record', { usuarios: ['u1'] }, { usuarios: ['u1'] }],
      ['a sparse list', { 0: 'a', 7: 'b' }, { 0: 'a', 7: 'b' }],
    ])('%s reads back as %j', async (_name, value, expected) => {
      await db.set(at('list'), value);
      expect(await db.get(at('list'))).toEqual(expected);
    });

    test('update merges fields and field paths, leaving the rest', async () => {
      await db.set(at('u'), { a: 1, b: 2, inner: { x: 1, y: 2 } });
      await db.update(at('u'), { b: 3, 'inner/y': 4, c: 'new' });
      expect(await db.get(at('u'))).toEqual({ a: 1, b: 3, c: 'new', inner: { x: 1, y: 4 } });
    });

    test('set replaces the whole record', async () => {
      await db.set(at('s'), { a: 1, b: 2 });
      await db.set(at('s'), { c: 3 });
      expect(await db.get(at('s'))).toEqual({ c: 3 });
    });

    test('remove deletes, and a parent left empty is gone too', async () => {
      await db.set(at('p/only'), { v: 1 });
      await db.remove(at('p/only'));
      expect(await db.get(at('p'))).toBeNull();
    });

    test('push keys are unique and sort in the order of pushing', async () => {
      const keys: string[] = [];
      for (let i = 0; i < 5; i += 1) keys.push(await db.push(at('list'), { i }));
      expect(new Set(keys).size).toBe(5);
      expect(keys.every((key) => key.length === 20)).toBe(true);
      expect([...keys].sort()).toEqual(keys);
      const stored = (await db.get(at('list'))) as Record<string, { i: number }>;
      expect(keys.map((key) => stored[key].i)).toEqual([0, 1, 2, 3, 4]);
    });
  });

  describe('value listener', () => {
    test('delivers the current value, each change, and nothing after detaching', async () => {
      const seen: unknown[] = [];
      const stop = db.onValue(at('v'), (value) => seen.push(value));
      await settle();
      await db.set(at('v'), { n: 1 });
      await db.update(at('v'), { n: 2 });
      await settle();
      stop();
      await db.set(at('v'), { n: 3 });
      await settle();
      expect(seen).toEqual([null, { n: 1 }, { n: 2 }]);
    });
  });

  describe('child listeners on an ordered query', () => {
    const query = () => ({ path: at('alerts'), orderByChild: 'dataNew', startAt: 100 });

    test('existing children arrive in order of the child, from the bound; new ones as they come', async () => {
      await db.set(at('alerts'), {
        k1: { dataNew: 300 },
        k2: { dataNew: 150 },
        k3: { dataNew: 50 },
        k4: { dataNew: 100 },
      });
      const added: ChildSnapshot[] = [];
      const stop = db.onChildAdded(query(), (child) => added.push(child));
      await settle();
      expect(added.map((child) => child.key)).toEqual(['k4', 'k2', 'k1']);
      await db.set(at('alerts/k5'), { dataNew: 200, titulo: 'T' });
      await db.set(at('alerts/k6'), { dataNew: 10 });
      await settle();
      expect(added.slice(3)).toEqual([{ key: 'k5', value: { dataNew: 200, titulo: 'T' } }]);
      stop();
      await db.set(at('alerts/k7'), { dataNew: 400 });
      await settle();
      expect(added).toHaveLength(4);
    });

    test('children tied on the ordering child arrive in key order, integer keys first', async () => {
      const keys = ['b', '10', 'a', 'B', '9', '_x', '-K1', 'Z', 'a10', 'a9'];
      await db.set(at('alerts'), Object.fromEntries(keys.map((key) => [key, { dataNew: 200 }])));
      const added: string[] = [];
      const stop = db.onChildAdded(query(), (child) => added.push(child.key));
      await settle();
      stop();
      // Text keys compare by character code, as push keys need to keep their time order.
      expect(added).toEqual(['9', '10', '-K1', 'B', 'Z', '_x', 'a', 'a10', 'a9', 'b']);
    });

    test('a removed child is reported with its last value', async () => {
      await db.set(at('alerts/k1'), { dataNew: 500, titulo: 'gone' });
      const removed: ChildSnapshot[] = [];
      const stop = db.onChildRemoved(query(), (child) => removed.push(child));
      await settle();
      await db.remove(at('alerts/k1'));
      await settle();
      stop();
      expect(removed).toEqual([{ key: 'k1', value: { dataNew: 500, titulo: 'gone' } }]);
    });
  });
}
