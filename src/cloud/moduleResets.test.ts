import { excluirDadosUsuario } from './accountDeletion';
import { desabilitarResetMaster, resetarModulo, resetarVeiculo } from './moduleResets';
import { listenToDatabase } from './userRecordListener';
import { resetAllServices } from '../testing/resetAll';
import { expectRefusals } from '../testing/rulesCheckedDatabase';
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

test('desabilitarResetMaster empties the secondary key; the serial waits for the takeover', async () => {
  await signedIn(undefined);
  await desabilitarResetMaster();
  expect(await user()).toMatchObject({ secondaryKey: '', secondarySerial: 'S1' });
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
  const OWNED = { registerUid: UID, email: 'ana@example.com', nomeDono: 'Ana', telefone: '1' };
  const anonymous = {
    email: 'Usuario excluido',
    nomeDono: 'Usuario excluido',
    telefone: '',
    registerUid: UID.slice(0, 16),
  };
  // The user's copies hold the module key and the link id, which no registration may take.
  const withSecrets = (hardwareVer: string, uniqueId: string) => ({
    ...entry(hardwareVer, uniqueId),
    chaveCripto: UID,
    deviceId: 'D1',
  });

  test("strips personal data from the user's registrations and removes the user record", async () => {
    await signedIn({ 'S123-U9': withSecrets('S123', 'U9'), 'S5-U5': withSecrets('S5', 'U5') });
    // An older client left the module key in one registration.
    await cloud.db.set('regzelto/S123-U9', {
      montadora: 'Toyota',
      ano: 2020,
      ...OWNED,
      chaveCripto: UID,
    });
    await cloud.db.set('regzelto/S5-U5', { montadora: 'Fiat', ...OWNED });
    await excluirDadosUsuario();
    expect(await cloud.db.get(`usuario/${UID}`)).toBeNull();
    expect(await cloud.db.get('regzelto/S123-U9')).toEqual({
      montadora: 'Toyota',
      ...entry('S123', 'U9'),
      ...anonymous,
    });
    expect(await cloud.db.get('regzelto/S5-U5')).toEqual({
      montadora: 'Fiat',
      ...entry('S5', 'U5'),
      ...anonymous,
    });
    expect(await cloud.db.get('regzelto-historicos')).toBeNull();
  });

  test('leaves a module another owner took over, and makes no registration where there is none', async () => {
    await signedIn({
      'S123-U9': withSecrets('S123', 'U9'),
      'ZELTO01-AA:BB': entry('S77', 'AA:BB'),
    });
    const other = {
      montadora: 'Toyota',
      registerUid: 'uid-bia-abcdefghijklm',
      email: 'bia@example.com',
    };
    await cloud.db.set('regzelto/S123-U9', other);
    expectRefusals();
    await excluirDadosUsuario();
    expect(await cloud.db.get('regzelto/S123-U9')).toEqual(other);
    expect(await cloud.db.get('regzelto/ZELTO01-AA:BB')).toBeNull();
    expect(await cloud.db.get(`usuario/${UID}`)).toBeNull();
  });

  test('a failed registration write fails the deletion and keeps the user record for another try', async () => {
    await signedIn({ 'S123-U9': entry('S123', 'U9'), 'S5-U5': entry('S5', 'U5') });
    await cloud.db.set('regzelto/S123-U9', OWNED);
    await cloud.db.set('regzelto/S5-U5', OWNED);
    jest.spyOn(cloud.db, 'update').mockRejectedValueOnce(new Error('network'));
    await expect(excluirDadosUsuario()).rejects.toThrow('network');
    expect(await user()).toMatchObject({ key: UID });
    // The other registration was still anonymised: its write was not held back by the failure.
    expect(await cloud.db.get('regzelto/S5-U5')).toMatchObject(anonymous);
  });
});
