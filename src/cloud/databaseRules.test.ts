import targaryen from 'targaryen';
import rules from '../../database.rules.json';

const ANA = { uid: 'uid-ana-0123456789xyz' };
const BIA = { uid: 'uid-bia-abcdefghijklm' };

const data = {
  usuario: {
    [ANA.uid]: {
      key: ANA.uid,
      appCode: 'AB12',
      enableMasterReset: true,
      secondaryKey: 'K'.repeat(16),
    },
    [BIA.uid]: { key: BIA.uid, appCode: 'CD34' },
  },
  regzelto: { 'S1-U1': { registerUid: BIA.uid, montadora: 'Toyota', ativo: true } },
  'regzelto-historicos': {
    'S1-U1': { '-Old': { type: 'REGZELTO_CREATED', dispatchedBy: BIA.uid } },
  },
  notificacao: { '-N1': { titulo: 'T', dataNew: 1 } },
  marca: { vw: { key: 'vw', nome: 'VW' } },
  'veiculo-zelto': { gol: { key: 'gol' } },
  'firmware-zelto': { 'map-1': { codigo: 1, firmware: 'AB' } },
};

const database = targaryen.database({ rules: rules.rules }, data, 1_700_000_000_000);
const as = (auth: object | null) => database.as(auth);

const history = (dispatchedBy: string, type = 'REGZELTO_EDITED') => ({
  type,
  data: { registerUid: dispatchedBy },
  timestamp: 1,
  dispatchedBy,
  dispatchedByUserMail: 'x@example.com',
});

describe('database access rules', () => {
  test.each([
    ['own user record', ANA, `usuario/${ANA.uid}`, true],
    ["another user's record", ANA, `usuario/${BIA.uid}`, false],
    ['all user records', ANA, 'usuario', false],
    ['the catalogue', ANA, 'marca', true],
    ['the vehicles', ANA, 'veiculo-zelto', true],
    ['a calibration map', ANA, 'firmware-zelto/map-1', true],
    ['the alerts', ANA, 'notificacao', true],
    ['the alerts, signed out', null, 'notificacao', false],
    ['the catalogue, signed out', null, 'marca', false],
    ["a module's registration", ANA, 'regzelto/S1-U1', true],
    ['every registration', ANA, 'regzelto', false],
    ['registration history', ANA, 'regzelto-historicos/S1-U1', false],
  ])('reading %s is allowed: %s', (_name, auth, path, allowed) => {
    expect(as(auth).read(path).allowed).toBe(allowed);
  });

  test.each([
    [
      'creating the own record',
      { uid: 'new' },
      'usuario/new',
      { key: 'new', appCode: 'AB12', enableAlerts: true },
      true,
    ],
    ['creating a record under another uid', ANA, `usuario/${BIA.uid}x`, { key: 'x' }, false],
    [
      'writing the own record',
      BIA,
      `usuario/${BIA.uid}`,
      { key: BIA.uid, appCode: 'CD34', enableAlerts: true },
      true,
    ],
    ["writing another user's record", ANA, `usuario/${BIA.uid}/appCode`, 'ZZZZ', false],
    ['ending the own master-reset grant', ANA, `usuario/${ANA.uid}/enableMasterReset`, false, true],
    ['granting oneself the master reset', BIA, `usuario/${BIA.uid}/enableMasterReset`, true, false],
    [
      'granting oneself the vehicle reset',
      BIA,
      `usuario/${BIA.uid}/enableVehicleReset`,
      true,
      false,
    ],
    ['emptying the secondary key', ANA, `usuario/${ANA.uid}/secondaryKey`, '', true],
    [
      'giving oneself a secondary key',
      BIA,
      `usuario/${BIA.uid}/secondaryKey`,
      'K'.repeat(16),
      false,
    ],
    ['removing the own record', ANA, `usuario/${ANA.uid}`, null, true],
    ['writing the catalogue', ANA, 'marca/new', { key: 'new' }, false],
    ['writing a calibration map', ANA, 'firmware-zelto/map-1', { firmware: 'FF' }, false],
    ['publishing an alert', ANA, 'notificacao/-N2', { titulo: 'x' }, false],
    [
      'registering a module to oneself',
      ANA,
      'regzelto/S2-U2',
      { registerUid: ANA.uid, ativo: true, ano: 2020 },
      true,
    ],
    [
      'registering a module to someone else',
      ANA,
      'regzelto/S2-U2',
      { registerUid: BIA.uid },
      false,
    ],
    ['registering while signed out', null, 'regzelto/S2-U2', { registerUid: ANA.uid }, false],
    ['deleting a registration', BIA, 'regzelto/S1-U1', null, false],
    ['appending history as oneself', ANA, 'regzelto-historicos/S1-U1/-New', history(ANA.uid), true],
    [
      'appending history as someone else',
      ANA,
      'regzelto-historicos/S1-U1/-New',
      history(BIA.uid),
      false,
    ],
    [
      'appending a deletion entry',
      ANA,
      'regzelto-historicos/S1-U1/-New',
      history(ANA.uid, 'REGZELTO_DELETED'),
      false,
    ],
    ['rewriting a history entry', BIA, 'regzelto-historicos/S1-U1/-Old', history(BIA.uid), false],
  ])('%s is allowed: %s', (_name, auth, path, value, allowed) => {
    expect(as(auth).write(path, value).allowed).toBe(allowed);
  });

  test.each([
    [
      'a change of owner',
      {
        registerUid: ANA.uid,
        ativo: true,
        nomeDono: 'Ana',
        email: 'a@x',
        telefone: '',
        dataRegistro: 1,
      },
      true,
    ],
    [
      'the anonymising at account deletion',
      {
        registerUid: ANA.uid.slice(0, 16),
        email: 'Usuario excluido',
        nomeDono: 'Usuario excluido',
        telefone: '',
      },
      true,
    ],
    ['an update naming another owner', { registerUid: BIA.uid.slice(0, 16) }, false],
  ])('merging %s into a registration is allowed: %s', (_name, fields, allowed) => {
    expect(as(ANA).update('regzelto/S1-U1', fields).allowed).toBe(allowed);
  });

  test('the alert query is served by an index on dataNew', () => {
    expect(rules.rules.notificacao['.indexOn']).toEqual(['dataNew']);
  });
});
