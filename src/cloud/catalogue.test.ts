import { expectDrops } from '../testing/droppedErrors';
import { clearListeners, findFirmwareByKey, listenToFirebase } from './catalogue';
import { compareKeys } from './keyOrder';
import { createTestCloud, settle, type TestCloud } from '../testing/testCloud';

let cloud: TestCloud;

beforeEach(async () => {
  cloud = await createTestCloud();
});

describe('catalogue load', () => {
  test('makes and vehicles arrive as lists in key order, without their keys', async () => {
    await cloud.db.set('marca', {
      vw: { key: 'vw', nome: 'VW' },
      audi: { key: 'audi', nome: 'Audi' },
    });
    await cloud.db.set('veiculo-zelto', {
      b: { key: 'b', marcaKey: 'vw' },
      a: { key: 'a', marcaKey: 'vw' },
    });
    listenToFirebase(cloud.store.dispatch, cloud.store.getState);
    await settle();
    const { marcas, modelos } = cloud.store.getState().marcas;
    expect(marcas).toEqual([
      { key: 'audi', nome: 'Audi' },
      { key: 'vw', nome: 'VW' },
    ]);
    expect(modelos.map((modelo) => modelo.key)).toEqual(['a', 'b']);
  });

  test('makes without vehicles leave the vehicle list as it was', async () => {
    await cloud.db.set('marca', { vw: { key: 'vw', nome: 'VW' } });
    listenToFirebase(cloud.store.dispatch, cloud.store.getState);
    await settle();
    expect(cloud.store.getState().marcas).toEqual({
      marcas: [{ key: 'vw', nome: 'VW' }],
      modelos: [],
    });
  });

  test('records stored as a list, with holes and stray values, read without throwing', async () => {
    await cloud.db.set('marca', { 0: { key: 'm0' }, 1: 'stray text', 3: { key: 'm3' } });
    listenToFirebase(cloud.store.dispatch, cloud.store.getState);
    await settle();
    expect(cloud.store.getState().marcas.marcas).toEqual([{ key: 'm0' }, { key: 'm3' }]);
  });

  test('answers arriving after clearListeners are dropped', async () => {
    await cloud.db.set('marca', { vw: { key: 'vw' } });
    listenToFirebase(cloud.store.dispatch, cloud.store.getState);
    clearListeners();
    await settle();
    expect(cloud.store.getState().marcas.marcas).toEqual([]);
  });

  test('a failed read reports nothing', async () => {
    // What this test makes fail is let go on purpose.
    expectDrops();
    jest.spyOn(cloud.db, 'get').mockRejectedValue(new Error('offline'));
    listenToFirebase(cloud.store.dispatch, cloud.store.getState);
    await settle();
    expect(cloud.store.getState().marcas.marcas).toEqual([]);
  });
});

describe('findFirmwareByKey', () => {
  test.each([
    ['a stored map', 'map-1', { codigo: 7, firmware: 'A0B1' }],
    ['a key without a map', 'map-2', null],
    ['an empty key, which must not read the whole map tree', '', null],
  ])('returns %s', async (_name, key, expected) => {
    await cloud.db.set('firmware-zelto/map-1', { codigo: 7, firmware: 'A0B1' });
    expect(await findFirmwareByKey(key)).toEqual(expected);
  });
});

test('keys sort as the database sorts them: integers by value first', () => {
  expect(['b', '10', 'a', '9', '-K1'].sort(compareKeys)).toEqual(['9', '10', '-K1', 'a', 'b']);
});
