import { dropsSoFar, expectDrops } from '../testing/droppedErrors';
import { listenToDatabase } from './userRecordListener';
import {
  buscarVeiculoZelto,
  cadastrarModulo,
  editarDonoEVeiculoModuloZelto,
  editarDonoModuloZelto,
  RegisteredToAnotherUser,
} from './registration';
import { expectRefusals } from '../testing/rulesCheckedDatabase';
import type { VeiculoRecord } from './marcasSlice';
import { resetAllServices } from '../testing/resetAll';
import { connectModule, createTestCloud, settle, type TestCloud } from '../testing/testCloud';

const UID = 'uid-ana-0123456789xyz';
const USER = {
  key: UID,
  nome: 'Ana',
  email: 'ana@example.com',
  phone: '+5511999990000',
  appCode: 'AB12',
  enableAlerts: true,
};
const VEICULO: VeiculoRecord = {
  key: 'hilux-28-2016',
  marcaKey: 'toyota',
  marcaNome: 'Toyota',
  modelo: 'Hilux',
  anoInicial: 2016,
  anoFinal: 2023,
  litragem: '2.8',
  tipoMotor: '1GD',
  combustivel: 'Diesel',
  firmwareKey: 'map-hilux-28',
  firmwareKeyNome: 'Hilux 2.8 1GD',
  idVeiculo: '1009',
};
const OWNED_BY_ANA = { registerUid: UID, email: 'ana@example.com' };
const OWNED_BY_BIA = { registerUid: 'uid-bia-abcdefghijklm', email: 'bia@example.com' };
const ZLT = { name: 'ZLT-A1', deviceId: 'D1', serial: 'S123', uniqueId: 'U9' };
const TEXT_MODULE = { name: 'ZELTO01', deviceId: 'AA:BB:CC:DD:EE:FF', serial: 'S77', uniqueId: '' };

let cloud: TestCloud;

async function signedIn(user: Record<string, unknown> = USER) {
  const uid = user.key as string;
  cloud = await createTestCloud({
    user: { uid, email: user.email as string, displayName: user.nome as string },
  });
  await cloud.db.set(`usuario/${uid}`, user);
  listenToDatabase(cloud.store.dispatch, cloud.store.getState);
  await settle();
}

afterEach(resetAllServices);

const history = async (key: string) =>
  Object.values(
    ((await cloud.db.get(`regzelto-historicos/${key}`)) ?? {}) as Record<
      string,
      {
        type: string;
        data: object;
        dispatchedBy: string;
        dispatchedByUserMail: string;
        timestamp: number;
      }
    >,
  );

describe('cadastrarModulo', () => {
  test.each([
    ['a ZLT module', ZLT, 'S123-U9', 'U9'],
    ['a text-command module', TEXT_MODULE, 'ZELTO01-AA:BB:CC:DD:EE:FF', 'AA:BB:CC:DD:EE:FF'],
  ])('registers %s under its registration key', async (_name, module, key, uniqueId) => {
    await signedIn();
    connectModule(cloud, module);
    await cadastrarModulo('toyota', VEICULO, '2020');
    expect(await cloud.db.get(`usuario/${UID}/modulos/ZELTO/${key}`)).toEqual({
      ano: '2020',
      marcaKey: 'toyota',
      veiculoKey: 'hilux-28-2016',
      dataCadastro: cloud.clock.now,
      deviceId: module.deviceId,
      hardwareId: 'HW2',
      hardwareVer: module.serial,
      nome: module.name,
      softwareVer: 'FW1.4',
      codigoMapaCalibracao: 'map-hilux-28',
      nomeMapaCalibracao: 'Hilux 2.8 1GD',
      uniqueId,
      chaveCripto: UID,
    });
    await settle();
    const regzelto = {
      serialNumber: module.serial,
      registerUid: UID,
      ativo: true,
      nomeDono: 'Ana',
      email: 'ana@example.com',
      telefone: '+5511999990000',
      montadora: 'Toyota',
      modelo: 'Hilux',
      ano: 2020,
      dataRegistro: cloud.clock.now,
      modeloKey: 'hilux-28-2016',
      motorizacao: '1GD',
      codigoacerto: 'map-hilux-28',
      litragem: '2.8',
      nomeModulo: module.name,
      hardwareId: 'HW2',
      nomeAcerto: 'Hilux 2.8 1GD',
      softwareVer: 'FW1.4',
      uniqueId,
    };
    // Empty texts are stored like any other value, so cidade, estado and pais read back.
    expect(await cloud.db.get(`regzelto/${key}`)).toEqual({
      ...regzelto,
      cidade: '',
      estado: '',
      pais: '',
    });
    expect(await history(key)).toEqual([
      {
        type: 'REGZELTO_CREATED',
        data: { ...regzelto, cidade: '', estado: '', pais: '' },
        timestamp: cloud.clock.now,
        dispatchedBy: UID,
        dispatchedByUserMail: 'ana@example.com',
      },
    ]);
  });

  test('registering the same module again replaces the record and is recorded as an edit', async () => {
    await signedIn();
    connectModule(cloud, ZLT);
    await cloud.db.set('regzelto/S123-U9', { ...OWNED_BY_ANA, stray: 'old tool field' });
    await cadastrarModulo('toyota', VEICULO, '2021');
    await settle();
    const record = (await cloud.db.get('regzelto/S123-U9')) as Record<string, unknown>;
    expect(record.stray).toBeUndefined();
    expect(record.ano).toBe(2021);
    expect((await history('S123-U9')).map((entry) => entry.type)).toEqual(['REGZELTO_EDITED']);
  });

  test("another owner's module is said so, and nothing is written", async () => {
    await signedIn();
    connectModule(cloud, ZLT);
    await cloud.db.set('regzelto/S123-U9', OWNED_BY_BIA);
    expectRefusals();
    await expect(cadastrarModulo('toyota', VEICULO, '2021')).rejects.toBeInstanceOf(
      RegisteredToAnotherUser,
    );
    await settle();
    expect(await cloud.db.get(`usuario/${UID}/modulos`)).toBeNull();
    expect(await cloud.db.get('regzelto/S123-U9')).toEqual(OWNED_BY_BIA);
    expect(await cloud.db.get('regzelto-historicos')).toBeNull();
  });

  test.each([
    ['the module has no device id', false, true],
    ['nobody is listening to a user record', true, false],
  ])('fails and writes nothing when %s', async (_name, connected, listening) => {
    cloud = await createTestCloud();
    await cloud.db.set(`usuario/${UID}`, USER);
    if (listening) listenToDatabase(cloud.store.dispatch, cloud.store.getState);
    await settle();
    if (connected) connectModule(cloud, ZLT);
    await expect(cadastrarModulo('toyota', VEICULO, '2020')).rejects.toThrow(
      'Erro ao cadastrar módulo - device id.',
    );
    await settle();
    expect(await cloud.db.get(`usuario/${UID}/modulos`)).toBeNull();
    expect(await cloud.db.get('regzelto')).toBeNull();
  });

  test('a refused user module write completes quietly and writes nothing more', async () => {
    // The refusal is let go on purpose, and said so where it goes.
    expectDrops();
    await signedIn();
    connectModule(cloud, ZLT);
    jest.spyOn(cloud.db, 'update').mockRejectedValueOnce(new Error('PERMISSION_DENIED'));
    await expect(cadastrarModulo('toyota', VEICULO, '2020')).resolves.toBeUndefined();
    await settle();
    expect(await cloud.db.get('regzelto')).toBeNull();
  });

  test('no history entry is appended when the registration write is refused', async () => {
    // The refusal is let go on purpose, and said so where it goes.
    expectDrops();
    await signedIn();
    connectModule(cloud, ZLT);
    jest.spyOn(cloud.db, 'set').mockRejectedValueOnce(new Error('PERMISSION_DENIED'));
    await cadastrarModulo('toyota', VEICULO, '2020');
    await settle();
    expect(await cloud.db.get('regzelto-historicos')).toBeNull();
  });
});

describe('change of owner', () => {
  const BIA = {
    key: 'uid-bia-abcdefghijklm',
    nome: 'Bia',
    email: 'bia@example.com',
    phone: '',
  };
  const VEHICLE = { serialNumber: 'S123', montadora: 'Toyota', modelo: 'Hilux', ano: 2020 };
  const ownerFields = (user: typeof BIA) => ({
    registerUid: user.key,
    ativo: true,
    nomeDono: user.nome,
    email: user.email,
    telefone: user.phone,
    dataRegistro: cloud.clock.now,
  });

  test.each([
    ['the owner re-keying her own module', { ...USER, phone: '' }, {}, null],
    // A vehicle-reset grant names the owner's own serial; only a takeover spends it.
    [
      'the owner with a vehicle-reset grant',
      { ...USER, phone: '' },
      { secondarySerial: 'S123' },
      'S123',
    ],
    ["the maker's grant holder taking the module over", BIA, { secondarySerial: 'S123' }, ''],
  ])(
    '%s changes only the owner fields and records an edit',
    async (_name, user, grant, serialAfter) => {
      await signedIn({ ...user, ...grant });
      await cloud.db.set('regzelto/S123-U9', { ...VEHICLE, ...OWNED_BY_ANA });
      cloud.clock.now += 5000;
      await editarDonoModuloZelto({ ...user, ...grant }, 'S123', 'U9');
      await settle();
      const owner = ownerFields(user);
      expect(await cloud.db.get('regzelto/S123-U9')).toEqual({ ...VEHICLE, ...owner });
      expect(await history('S123-U9')).toEqual([
        {
          type: 'REGZELTO_EDITED',
          data: owner,
          timestamp: cloud.clock.now,
          dispatchedBy: user.key,
          dispatchedByUserMail: user.email,
        },
      ]);
      // The grant is spent by the takeover it allowed.
      expect(await cloud.db.get(`usuario/${user.key}/secondarySerial`)).toBe(serialAfter);
    },
  );

  test.each([
    ['without a grant', {}],
    ['with a grant for another serial', { secondarySerial: 'S999' }],
  ])("another owner's module is not taken over %s", async (_name, grant) => {
    await signedIn({ ...BIA, ...grant });
    await cloud.db.set('regzelto/S123-U9', { ...VEHICLE, ...OWNED_BY_ANA });
    expectRefusals();
    expectDrops();
    await editarDonoModuloZelto({ ...BIA, ...grant }, 'S123', 'U9');
    await settle();
    expect(await cloud.db.get('regzelto/S123-U9')).toEqual({ ...VEHICLE, ...OWNED_BY_ANA });
    expect(await cloud.db.get('regzelto-historicos')).toBeNull();
    expect(dropsSoFar()).toEqual([
      'writing the module registration: The module is registered to another user',
    ]);
  });

  test('a module without a registration gets one, recorded as created', async () => {
    await signedIn(BIA);
    await editarDonoModuloZelto(BIA, 'S9', 'U1');
    await settle();
    expect((await history('S9-U1')).map((entry) => entry.type)).toEqual(['REGZELTO_CREATED']);
  });

  test('editarDonoEVeiculoModuloZelto merges owner and vehicle under serial-uniqueId', async () => {
    await signedIn();
    await cloud.db.set('regzelto/S123-U9', { ...OWNED_BY_ANA, stray: 'kept' });
    const modulo = {
      ano: '2019',
      marcaKey: 'toyota',
      veiculoKey: 'hilux-28-2016',
      dataCadastro: 1,
      deviceId: 'D1',
      hardwareId: 'HW2',
      hardwareVer: 'S123',
      nome: 'ZLT-A1',
      softwareVer: 'FW1',
      codigoMapaCalibracao: 'map-hilux-28',
      nomeMapaCalibracao: 'Hilux',
      uniqueId: 'U9',
      chaveCripto: UID,
    };
    await editarDonoEVeiculoModuloZelto(modulo, USER, VEICULO, '2019');
    await settle();
    const record = (await cloud.db.get('regzelto/S123-U9')) as Record<string, unknown>;
    expect(record).toMatchObject({
      stray: 'kept',
      ano: 2019,
      montadora: 'Toyota',
      registerUid: UID,
      nomeModulo: 'ZLT-A1',
    });
    expect((await history('S123-U9')).map((entry) => entry.type)).toEqual(['REGZELTO_EDITED']);
  });
});

describe('buscarVeiculoZelto', () => {
  test.each([
    [
      'the stored registration',
      { montadora: 'Toyota', modelo: 'Hilux' },
      { montadora: 'Toyota', modelo: 'Hilux' },
    ],
    ['an empty record when there is none', null, {}],
  ])('fills regzelto with %s', async (_name, stored, expected) => {
    await signedIn();
    connectModule(cloud, ZLT);
    if (stored) await cloud.db.set('regzelto/S123-U9', { ...stored, ...OWNED_BY_ANA });
    cloud.store.dispatch({ type: 'Zelto/RCV_REGZELTO', payload: { value: { stale: true } } });
    await buscarVeiculoZelto();
    expect(cloud.store.getState().zelto.regzelto).toEqual(
      stored ? { ...expected, ...OWNED_BY_ANA } : expected,
    );
  });

  test("another owner's registration leaves it empty and is said to be another user's", async () => {
    await signedIn();
    connectModule(cloud, ZLT);
    await cloud.db.set('regzelto/S123-U9', { montadora: 'Toyota', ...OWNED_BY_BIA });
    cloud.store.dispatch({ type: 'Zelto/RCV_REGZELTO', payload: { value: { stale: true } } });
    expectRefusals();
    await expect(buscarVeiculoZelto()).rejects.toBeInstanceOf(RegisteredToAnotherUser);
    expect(cloud.store.getState().zelto.regzelto).toEqual({});
  });
});
