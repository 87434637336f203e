import { excluirDadosUsuario } from './accountDeletion';
import { desabilitarResetMaster, resetarModulo, resetarVeiculo } from './moduleResets';
import { listenToDatabase } from './userRecordListener';
import { resetAllServices } from '../testing/resetAll';
import { connectModule, createTestCloud, settle, type TestCloud } from '../testing/testCloud';

const UID = 'uid-ana-0123456789xyz';
const ZLT = { name: 'ZLT-A1', deviceId: 'D1', serial: 'S123', uniqueId: 'U9' };
const TEXT_MODULE = { name: 'ZELTO01', deviceId: 'AA:BB', serial: 'S77', uniqueId: '' };
const entry = (hardwareVer: string, uniqueId: string) => ({
  hardwareVer,
  uniqueId,
  ano: '2020',
  nome: 'x',
});

let cloud: TestCloud;

async function signedIn(modulos: Record<string, object> | undefined, module = ZLT) {
  cloud = await createTestCloud();
  await cloud.db.set(`usuario/${UID}`, {
    key: UID,
    nome: 'Ana',
    email: 'ana@example.com',
    appCode: 'AB12',
    enableMasterReset: true,
    enableVehicleReset: true,
    secondaryKey: 'K'.repeat(16),
    secondarySerial: 'S1',
    ...(modulos ? { modulos: { ZELTO: modulos } } : {}),
  });
  listenToDatabase(cloud.store.dispatch, cloud.store.getState);
  await settle();
  connectModule(cloud, module);
}

const user = async () => (await cloud.db.get(`usuario/${UID}`)) as Record<string, any>;

afterEach(resetAllServices);

describe('resets find the module entry by registration key, or by device id', () => {
  test.each([
    ['a ZLT module registered by the app', ZLT, 'S123-U9', entry('S123', 'U9')],
    ['a text module registered by the app', TEXT_MODULE, 'ZELTO01-AA:BB', entry('S77', 'AA:BB')],
    ['an entry kept under the device id', ZLT, 'D1', entry('S123', 'U9')],
  ])('resetarModulo stamps %s and ends the grant', async (_name, module, key, stored) => {
    await signedIn({ [key]: stored }, module);
    await resetarModulo(module.deviceId);
    const record = await user();
    expect(record.enableMasterReset).toBe(false);
    expect(record.modulos.ZELTO).toEqual({ [key]: { ...stored, dataReset: cloud.clock.now } });
  });

  test('resetarVeiculo stamps the entry and ends the vehicle grant', async () => {
    await signedIn({ 'S123-U9': entry('S123', 'U9') });
    await resetarVeiculo('D1');
    const record = await user();
    expect(record.enableVehicleReset).toBe(false);
    expect(record.modulos.ZELTO['S123-U9'].dataResetMapa).toBe(cloud.clock.now);
  });

  test('without an entry, resetarModulo still ends the grant and resetarVeiculo changes nothing', async () => {
    await signedIn({ 'OTHER-1': entry('O', '1') });
    const before = await user();
    await resetarVeiculo('D1');
    expect(await user()).toEqual(before);
    await resetarModulo('D1');
    expect(await user()).toEqual({ ...before, enableMasterReset: false });
  });
});

test('desabilitarResetMaster empties the secondary key and serial', async () => {
  await signedIn(undefined);
  await desabilitarResetMaster();
  expect(await user()).toMatchObject({ secondaryKey: '', secondarySerial: '' });
});

test.each([
  ['resetarModulo', () => resetarModulo('D1'), 'Erro resetando módulo: databaseUser não setado.'],
  [
    'resetarVeiculo',
    () => resetarVeiculo('D1'),
    'Erro resetando veiculo: databaseUser não setado.',
  ],
  [
    'desabilitarResetMaster',
    () => desabilitarResetMaster(),
    'Erro resetando módulo: databaseUser não setado.',
  ],
  ['excluirDadosUsuario', () => excluirDadosUsuario(), 'databaseUser não setado'],
])('%s fails without a user record', async (_name, run, message) => {
  cloud = await createTestCloud();
  await expect(run()).rejects.toThrow(message);
});

describe('excluirDadosUsuario', () => {
  test('strips personal data from both registrations and removes the user record', async () => {
    await signedIn({ 'S123-U9': entry('S123', 'U9'), 'ZELTO01-AA:BB': entry('S77', 'AA:BB') });
    await cloud.db.set('regzelto/S123-U9', {
      montadora: 'Toyota',
      ano: 2020,
      email: 'ana@example.com',
      nomeDono: 'Ana',
      telefone: '1',
    });
    await excluirDadosUsuario();
    expect(await cloud.db.get(`usuario/${UID}`)).toBeNull();
    const anonymous = {
      email: 'Usuario excluido',
      nomeDono: 'Usuario excluido',
      telefone: '',
      registerUid: UID.slice(0, 16),
    };
    expect(await cloud.db.get('regzelto/S123-U9')).toEqual({
      montadora: 'Toyota',
      ...entry('S123', 'U9'),
      ...anonymous,
    });
    expect(await cloud.db.get('regzelto/ZELTO01-AA:BB')).toEqual({
      ...entry('S77', 'AA:BB'),
      ...anonymous,
    });
    expect(await cloud.db.get('regzelto-historicos')).toBeNull();
  });

  test('a refused write fails the deletion, but only once every write has ended', async () => {
    await signedIn({ 'S123-U9': entry('S123', 'U9') });
    jest.spyOn(cloud.db, 'update').mockRejectedValueOnce(new Error('PERMISSION_DENIED'));
    let endRemoval = () => {};
    jest
      .spyOn(cloud.db, 'remove')
      .mockReturnValueOnce(new Promise<void>((resolve) => (endRemoval = resolve)));
    let outcome: unknown;
    excluirDadosUsuario().catch((error: Error) => (outcome = error.message));
    await settle();
    expect(outcome).toBeUndefined();
    endRemoval();
    await settle();
    expect(outcome).toBe('PERMISSION_DENIED');
  });
});
