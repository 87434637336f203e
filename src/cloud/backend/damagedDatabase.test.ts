/*
 * Opens the embedded database on a storage that already holds a prepared text, then checks what is
 * kept, what is set aside and what is reported. `openHolding` does the shared work with a fixed
 * clock and waits for the saves, so the tests can read the storage directly. The cases go from a
 * tree that is unusable as a whole, through single parts of the wrong type or missing, to a second
 * start on the same storage.
 */
import type { StorageDamage } from '../../platform/damagedStorage';
import { createMemoryStorage } from '../../platform/keyValueStorage';
import { openDemoDatabase } from './demoSeed';

const KEY = 'zelto.localDatabase';
const NOW = Date.UTC(2025, 5, 1, 12);
/**
 * The copy is named after the moment of opening. `Date.UTC` counts months from zero, so the 5 in
 * `NOW` is June, written 06 here.
 */
const KEPT_AS = `${KEY}.damaged-2025-06-01T12:00:00.000Z`;

const profile = { key: 'u1', nome: 'Ana', appCode: 'Ab12' };
const registration = { registerUid: 'u1', ativo: true };

async function openHolding(text: string) {
  const storage = createMemoryStorage();
  storage.items.set(KEY, text);
  const damages: StorageDamage[] = [];
  const database = await openDemoDatabase({
    storage,
    now: () => NOW,
    reportDamage: (damage) => damages.push(damage),
  });
  await database.flush();
  return { storage, database, damages };
}

/**
 * A path with nothing stored reads as null, which counts as 0 alerts.
 */
const alertCount = async (database: { get(path: string): Promise<unknown> }) =>
  Object.keys(((await database.get('notificacao')) ?? {}) as object).length;

describe('damaged embedded database', () => {
  // The first text breaks off early and the next three are valid JSON but no record. The last one
  // is a record, yet a single key with a dot deep inside it condemns the whole tree.
  test.each([
    ['not JSON', '{"usuario": {"u1": '],
    ['a number', '7'],
    ['a text', '"usuario"'],
    ['a list', JSON.stringify([{ usuario: { u1: profile } }])],
    ['a key the database refuses', JSON.stringify({ usuario: { 'a.b': profile } })],
  ])('a tree that is %s is kept aside whole and the demo data seeded anew', async (_n, text) => {
    const { storage, database, damages } = await openHolding(text);
    expect(damages).toEqual([{ store: 'database', keptAs: KEPT_AS, whole: true }]);
    // The copy is the original text itself, which matters for a text that cannot be parsed.
    expect(storage.items.get(KEPT_AS)).toBe(text);
    expect(await database.get('marca/fiat')).toEqual({ key: 'fiat', nome: 'Fiat' });
    // Three is the number of demo alerts. Restoring the catalogue alone writes no alerts, so this
    // shows that the full seeding ran.
    expect(await alertCount(database)).toBe(3);
    // The first write no longer lands on the damaged root.
    await database.set('usuario/u2', profile);
    expect(Object.keys(JSON.parse(storage.items.get(KEY)!)).sort()).toEqual([
      'firmware-zelto',
      'marca',
      'notificacao',
      'usuario',
      'veiculo-zelto',
    ]);
  });

  test.each([
    ['the users', { usuario: 5 }],
    ['the registrations', { regzelto: 'lost' }],
    ['the makes', { marca: true }],
  ])('%s of the wrong type are kept aside; the rest stays', async (_name, damaged) => {
    const sound = { usuario: { u1: profile }, regzelto: { 'S-U': registration } };
    // The damaged part replaces the sound one of the same name. For `marca` there is none to
    // replace, so both sound parts have to survive.
    const { storage, database, damages } = await openHolding(
      JSON.stringify({ ...sound, ...damaged }),
    );
    expect(damages).toEqual([{ store: 'database', keptAs: KEPT_AS, whole: false }]);
    // Only the damaged part is set aside here, not the whole tree, in line with `whole: false`.
    expect(JSON.parse(storage.items.get(KEPT_AS)!)).toEqual(damaged);
    for (const [path, value] of Object.entries(sound)) {
      if (!(path in damaged)) expect(await database.get(path)).toEqual(value);
    }
    // The catalogue is the demo's own, so a lost part of it comes back.
    expect(await database.get('marca/fiat')).toEqual({ key: 'fiat', nome: 'Fiat' });
  });

  test('a missing catalogue part is seeded again, and nothing else is touched', async () => {
    const { database, damages } = await openHolding(
      JSON.stringify({ usuario: { u1: profile }, marca: { mine: { key: 'mine', nome: 'Mine' } } }),
    );
    expect(damages).toEqual([]);
    expect(await database.get('usuario/u1')).toEqual(profile);
    // A part counts as missing only when its path reads as null. This one holds a make of its own,
    // so Fiat is not added to it.
    expect(await database.get('marca')).toEqual({ mine: { key: 'mine', nome: 'Mine' } });
    expect(await database.get('veiculo-zelto')).not.toBeNull();
    expect(await database.get('firmware-zelto')).not.toBeNull();
    // Alerts are seeded only into an empty database and are not part of the catalogue, so none
    // appear here.
    expect(await alertCount(database)).toBe(0);
  });

  test('the sound rest is stored back, so the next start finds nothing to report', async () => {
    // The damaged `marca` makes the first opening write a repaired tree under the same key, which
    // the second opening then reads.
    const { storage } = await openHolding(JSON.stringify({ usuario: { u1: profile }, marca: 1 }));
    const damages: StorageDamage[] = [];
    const again = await openDemoDatabase({ storage, reportDamage: (d) => damages.push(d) });
    expect(damages).toEqual([]);
    expect(await again.get('usuario/u1')).toEqual(profile);
  });
});
