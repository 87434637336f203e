import targaryen from 'targaryen';
import rules from '../../database.rules.json';

// Ana owns S1-U1, Bia owns S2-U2; Caio holds the maker's grant to take over S1.
interface Signer {
  uid: string;
  token: { email?: string };
}

const ANA: Signer = { uid: 'uid-ana-0123456789xyz', token: { email: 'ana@example.com' } };
const BIA = { uid: 'uid-bia-abcdefghijklm', token: { email: 'bia@example.com' } };
const CAIO = { uid: 'uid-caio-9876543210ab', token: { email: 'caio@example.com' } };
const DORA = { uid: 'uid-dora-zyxwvutsrqpo', token: {} };
// Ana's account deleted: the registration keeps the first 16 characters of her id.
const ANA_PREFIX = ANA.uid.slice(0, 16);

const registration = (owner: Signer, serial: string) => ({
  serialNumber: serial,
  registerUid: owner.uid,
  ativo: true,
  nomeDono: 'Owner',
  email: owner.token.email ?? '',
  telefone: '',
  montadora: 'Toyota',
  modelo: 'Hilux',
  ano: 2021,
  cidade: '',
  estado: '',
  pais: '',
  dataRegistro: 1,
  modeloKey: 'hilux',
  motorizacao: 'Diesel',
  codigoacerto: 'map-1',
  litragem: '2.8',
  nomeModulo: 'ZLT-A',
  hardwareId: 'HW2',
  nomeAcerto: 'Hilux 2.8',
  softwareVer: 'FW1.4',
  uniqueId: 'U1',
});

const ownerFields = (who: Signer) => ({
  registerUid: who.uid,
  ativo: true,
  nomeDono: 'New owner',
  email: who.token.email ?? '',
  telefone: '',
  dataRegistro: 2,
});

const anonymised = (registerUid: string, extra: object = {}) => ({
  ano: '2021',
  marcaKey: 'toyota',
  veiculoKey: 'hilux',
  dataCadastro: 1,
  hardwareVer: 'S1',
  nome: 'ZLT-A',
  hardwareId: 'HW2',
  softwareVer: 'FW1.4',
  codigoMapaCalibracao: 'map-1',
  nomeMapaCalibracao: 'Hilux 2.8',
  uniqueId: 'U1',
  email: 'Usuario excluido',
  nomeDono: 'Usuario excluido',
  telefone: '',
  registerUid,
  ...extra,
});

const history = (writer: Signer, changes: object = {}) => ({
  type: 'REGZELTO_EDITED',
  data: ownerFields(writer),
  timestamp: 1,
  dispatchedBy: writer.uid,
  dispatchedByUserMail: writer.token.email ?? '',
  ...changes,
});

const data = {
  usuario: {
    [ANA.uid]: { key: ANA.uid, appCode: 'AB12', enableMasterReset: true },
    [BIA.uid]: { key: BIA.uid, appCode: 'CD34' },
    [CAIO.uid]: { key: CAIO.uid, secondaryKey: 'K'.repeat(16), secondarySerial: 'S1' },
    [DORA.uid]: { key: DORA.uid, secondarySerial: '' },
  },
  regzelto: {
    'S1-U1': registration(ANA, 'S1'),
    'S2-U2': registration(BIA, 'S2'),
    'S3-U3': { ...registration(ANA, 'S3'), registerUid: ANA_PREFIX },
  },
  'regzelto-historicos': { 'S1-U1': { '-Old': history(ANA, { type: 'REGZELTO_CREATED' }) } },
  notificacao: { '-N1': { titulo: 'T', dataNew: 1 } },
  marca: { vw: { key: 'vw', nome: 'VW' } },
  'veiculo-zelto': { gol: { key: 'gol' } },
  'firmware-zelto': { 'map-1': { codigo: 1, firmware: 'AB' } },
};

const database = targaryen.database({ rules: rules.rules }, data, 1_700_000_000_000);
const as = (auth: object | null) => database.as(auth);
// Ana, her account deleted, signs in again under a new id that happens to share the prefix.
const ANA_AGAIN = { uid: `${ANA_PREFIX}-new-account`, token: { email: 'ana@example.com' } };

describe('reading', () => {
  test.each([
    ['the own user record', ANA, `usuario/${ANA.uid}`, true],
    ["another user's record", ANA, `usuario/${BIA.uid}`, false],
    ['every user record', ANA, 'usuario', false],
    ['the makes', ANA, 'marca', true],
    ['the vehicles', ANA, 'veiculo-zelto', true],
    ['a calibration map', ANA, 'firmware-zelto/map-1', true],
    ['the alerts', ANA, 'notificacao', true],
    ['the alerts, signed out', null, 'notificacao', false],
    ['the catalogue, signed out', null, 'marca', false],
    ['at Install, a module nobody registered', BIA, 'regzelto/S9-U9', true],
    ['in settings, the own registration', ANA, 'regzelto/S1-U1', true],
    ["another owner's registration", BIA, 'regzelto/S1-U1', false],
    ["another owner's registration, with no e-mail", DORA, 'regzelto/S1-U1', false],
    ["another owner's registration, signed out", null, 'regzelto/S1-U1', false],
    ['for the master reset, the registration of the granted serial', CAIO, 'regzelto/S1-U1', true],
    ['with a grant, the registration of another serial', CAIO, 'regzelto/S2-U2', false],
    [
      'a registration left by a deleted account, by the prefix holder',
      ANA_AGAIN,
      'regzelto/S3-U3',
      true,
    ],
    ['a registration left by a deleted account, by anyone else', BIA, 'regzelto/S3-U3', false],
    ['every registration', ANA, 'regzelto', false],
    ['registration history', ANA, 'regzelto-historicos/S1-U1', false],
  ])('%s: allowed %s', (_name, auth, path, allowed) => {
    expect(as(auth).read(path).allowed).toBe(allowed);
  });
});

describe('the user record', () => {
  test.each([
    [
      'creating the own record',
      { uid: 'new' },
      'usuario/new',
      { key: 'new', appCode: 'AB12' },
      true,
    ],
    ['creating a record under another id', ANA, `usuario/${BIA.uid}x`, { key: 'x' }, false],
    ['writing the own record', BIA, `usuario/${BIA.uid}`, { key: BIA.uid, appCode: 'CD34' }, true],
    ["writing another user's record", ANA, `usuario/${BIA.uid}/appCode`, 'ZZZZ', false],
    [
      'ending the own module-user reset grant',
      ANA,
      `usuario/${ANA.uid}/enableMasterReset`,
      false,
      true,
    ],
    [
      'granting oneself the module-user reset',
      BIA,
      `usuario/${BIA.uid}/enableMasterReset`,
      true,
      false,
    ],
    [
      'granting oneself the vehicle reset',
      BIA,
      `usuario/${BIA.uid}/enableVehicleReset`,
      true,
      false,
    ],
    ['emptying the own secondary key', CAIO, `usuario/${CAIO.uid}/secondaryKey`, '', true],
    ['emptying the own granted serial', CAIO, `usuario/${CAIO.uid}/secondarySerial`, '', true],
    [
      'giving oneself a secondary key',
      BIA,
      `usuario/${BIA.uid}/secondaryKey`,
      'K'.repeat(16),
      false,
    ],
    ['granting oneself a serial', DORA, `usuario/${DORA.uid}/secondarySerial`, 'S1', false],
    ['removing the own record at deletion', ANA, `usuario/${ANA.uid}`, null, true],
  ])('%s: allowed %s', (_name, auth, path, value, allowed) => {
    expect(as(auth).write(path, value).allowed).toBe(allowed);
  });
});

describe('what the maker publishes', () => {
  test.each([
    ['a make', 'marca/new', { key: 'new' }],
    ['a calibration map', 'firmware-zelto/map-1', { firmware: 'FF' }],
    ['an alert', 'notificacao/-N2', { titulo: 'x' }],
  ])('writing %s is refused', (_name, path, value) => {
    expect(as(ANA).write(path, value).allowed).toBe(false);
  });

  test('the alert query is served by an index on dataNew', () => {
    expect(rules.rules.notificacao['.indexOn']).toEqual(['dataNew']);
  });
});

describe('writing a registration', () => {
  test.each([
    [
      'Install registers a free module to oneself',
      BIA,
      'regzelto/S9-U9',
      registration(BIA, 'S9'),
      true,
    ],
    [
      'Install without an e-mail on the account',
      DORA,
      'regzelto/S9-U9',
      registration(DORA, 'S9'),
      true,
    ],
    ['Install again by the owner', ANA, 'regzelto/S1-U1', registration(ANA, 'S1'), true],
    [
      "taking another owner's registration by naming oneself",
      BIA,
      'regzelto/S1-U1',
      registration(BIA, 'S1'),
      false,
    ],
    [
      'registering a free module to someone else',
      ANA,
      'regzelto/S9-U9',
      registration(BIA, 'S9'),
      false,
    ],
    [
      'registering under a forged e-mail',
      BIA,
      'regzelto/S9-U9',
      { ...registration(BIA, 'S9'), email: 'ana@example.com' },
      false,
    ],
    ['registering while signed out', null, 'regzelto/S9-U9', registration(ANA, 'S9'), false],
    [
      'a registration holding the module key',
      BIA,
      'regzelto/S9-U9',
      { ...registration(BIA, 'S9'), chaveCripto: BIA.uid },
      false,
    ],
    [
      'a registration with a field of its own',
      BIA,
      'regzelto/S9-U9',
      { ...registration(BIA, 'S9'), notes: 'x' },
      false,
    ],
    [
      'a name of 10,000 characters',
      BIA,
      'regzelto/S9-U9',
      { ...registration(BIA, 'S9'), nomeDono: 'x'.repeat(10_000) },
      false,
    ],
    [
      'a year that is a map',
      BIA,
      'regzelto/S9-U9',
      { ...registration(BIA, 'S9'), ano: { y: 1 } },
      false,
    ],
    ['deleting a registration', ANA, 'regzelto/S1-U1', null, false],
  ])('%s: allowed %s', (_name, auth, path, value, allowed) => {
    expect(as(auth).write(path, value).allowed).toBe(allowed);
  });

  test.each([
    [
      'the change of owner after re-keying, by the owner',
      ANA,
      'regzelto/S1-U1',
      ownerFields(ANA),
      true,
    ],
    [
      'the first owner of a module never registered',
      DORA,
      'regzelto/S9-U9',
      ownerFields(DORA),
      true,
    ],
    [
      "the master reset's takeover, by the grant holder",
      CAIO,
      'regzelto/S1-U1',
      ownerFields(CAIO),
      true,
    ],
    ['a takeover without a grant', BIA, 'regzelto/S1-U1', ownerFields(BIA), false],
    [
      'a takeover of another serial than the granted one',
      CAIO,
      'regzelto/S2-U2',
      ownerFields(CAIO),
      false,
    ],
    ['naming another user the owner', ANA, 'regzelto/S1-U1', { registerUid: BIA.uid }, false],
    ['the anonymising at account deletion', ANA, 'regzelto/S1-U1', anonymised(ANA_PREFIX), true],
    [
      'the anonymising, with the module key',
      ANA,
      'regzelto/S1-U1',
      anonymised(ANA_PREFIX, { chaveCripto: ANA.uid }),
      false,
    ],
    [
      'the anonymising, with the link id',
      ANA,
      'regzelto/S1-U1',
      anonymised(ANA_PREFIX, { deviceId: 'AA:BB' }),
      false,
    ],
    [
      "the anonymising of another owner's registration",
      BIA,
      'regzelto/S1-U1',
      anonymised(BIA.uid.slice(0, 16)),
      false,
    ],
  ])('merging %s: allowed %s', (_name, auth, path, fields, allowed) => {
    expect(as(auth).update(path, fields).allowed).toBe(allowed);
  });
});

describe('appending to the history', () => {
  test.each([
    ['the owner, after a registration', ANA, 'S1-U1', history(ANA), true],
    [
      'a first registration, recorded as created',
      ANA,
      'S1-U1',
      history(ANA, { type: 'REGZELTO_CREATED' }),
      true,
    ],
    ['to a module with no registration', DORA, 'S9-U9', history(DORA), false],
    ['the grant holder during the takeover', CAIO, 'S1-U1', history(CAIO), true],
    ["someone else, to another owner's registration", BIA, 'S1-U1', history(BIA), false],
    ['the owner as someone else', ANA, 'S1-U1', { ...history(ANA), dispatchedBy: BIA.uid }, false],
    [
      'the owner under a forged e-mail',
      ANA,
      'S1-U1',
      { ...history(ANA), dispatchedByUserMail: 'x@example.com' },
      false,
    ],
    ['a deletion entry', ANA, 'S1-U1', history(ANA, { type: 'REGZELTO_DELETED' }), false],
    [
      'data of any size',
      ANA,
      'S1-U1',
      history(ANA, { data: { ...ownerFields(ANA), nomeDono: 'x'.repeat(5000) } }),
      false,
    ],
    [
      'data with fields of its own',
      ANA,
      'S1-U1',
      history(ANA, { data: { blob: { a: 1 } } }),
      false,
    ],
    ['an entry with fields of its own', ANA, 'S1-U1', history(ANA, { extra: 'x' }), false],
  ])('%s: allowed %s', (_name, auth, key, entry, allowed) => {
    expect(as(auth).write(`regzelto-historicos/${key}/-New`, entry).allowed).toBe(allowed);
  });

  test('an entry already there is never rewritten', () => {
    expect(as(ANA).write('regzelto-historicos/S1-U1/-Old', history(ANA)).allowed).toBe(false);
  });
});
