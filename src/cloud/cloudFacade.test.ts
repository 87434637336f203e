import { clearListeners, listenToFirebase } from './cloudFacade';
import { initialState as alertasInitial } from '../screens/settings/alertasSlice';
import { createTestCloud, settle } from './testCloud';

const UID = 'uid-ana-0123456789xyz';

async function seededCloud() {
  const cloud = await createTestCloud();
  await cloud.db.set(`usuario/${UID}`, { key: UID, appCode: 'AB12', enableAlerts: true });
  await cloud.db.set('notificacao/k1', {
    dataNew: cloud.clock.now - 1000,
    timeToLive: 3600,
    idioma: '',
  });
  await cloud.db.set('marca/vw', { key: 'vw', nome: 'VW' });
  await cloud.db.set('veiculo-zelto/gol', { key: 'gol', marcaKey: 'vw' });
  return cloud;
}

afterEach(() => clearListeners());

describe('cloud facade', () => {
  test('listenToFirebase starts alerts, the user record and the catalogue, and sets the e-mail language', async () => {
    const cloud = await seededCloud();
    listenToFirebase(cloud.store.dispatch, cloud.store.getState);
    await settle();
    const state = cloud.store.getState();
    expect(state.alertas.notificacoes.map((alerta) => alerta.key)).toEqual(['k1']);
    expect(state.auth.databaseUser?.key).toBe(UID);
    expect(state.marcas.marcas).toEqual([{ key: 'vw', nome: 'VW' }]);
    expect(cloud.auth.languageCode).toBe('pt-BR');
  });

  test('clearListeners right after a start stops all of them before their first data', async () => {
    const cloud = await seededCloud();
    listenToFirebase(cloud.store.dispatch, cloud.store.getState);
    clearListeners();
    await settle();
    const state = cloud.store.getState();
    expect(state.alertas).toEqual(alertasInitial);
    expect(state.auth.databaseUser).toBeNull();
    expect(state.marcas.marcas).toEqual([]);
  });

  test('after clearListeners the alerts are back to their initial value and databaseUser is none', async () => {
    const cloud = await seededCloud();
    listenToFirebase(cloud.store.dispatch, cloud.store.getState);
    await settle();
    clearListeners();
    expect(cloud.store.getState().alertas).toEqual(alertasInitial);
    expect(cloud.store.getState().auth.databaseUser).toBeNull();
  });
});
