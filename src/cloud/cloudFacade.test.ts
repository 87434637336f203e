import { clearListeners, listenToFirebase } from './cloudFacade';
import { initialState as alertasInitial } from './alertsSlice';
import { resetAllServices } from '../testing/resetAll';
import { createTestCloud, settle, type TestCloud } from '../testing/testCloud';

const UID = 'uid-ana-0123456789xyz';
const BIA = 'uid-bia-9876543210abc';
const DAY = 86_400_000;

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

/** Another account signs in on the same phone, with the same store. */
async function signInAsBia(cloud: TestCloud) {
  cloud.auth.user = { uid: BIA, email: 'bia@example.com', displayName: 'Bia' };
  await cloud.db.set(`usuario/${BIA}`, { key: BIA, appCode: 'CD34', enableAlerts: true });
  listenToFirebase(cloud.store.dispatch, cloud.store.getState);
  await settle();
}

const shownKeys = (cloud: TestCloud) =>
  cloud.store.getState().alertas.notificacoes.map((alerta) => alerta.key);

afterEach(resetAllServices);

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

  describe('after sign-out, the next sign-in gets nothing of the previous user', () => {
    test("later changes to the previous user's record and alerts of their query", async () => {
      const cloud = await seededCloud();
      const anaSignedInAt = cloud.clock.now;
      listenToFirebase(cloud.store.dispatch, cloud.store.getState);
      await settle();
      clearListeners();
      cloud.clock.now += 10 * DAY;
      await signInAsBia(cloud);
      await cloud.db.update(`usuario/${UID}`, { nome: 'Ana Maria', enableAlerts: false });
      // Inside Ana's 28-day window but before Bia's, so only Ana's query would take it.
      const longLived = { timeToLive: 60 * 86_400, idioma: '' };
      await cloud.db.set('notificacao/forAna', { dataNew: anaSignedInAt - 20 * DAY, ...longLived });
      await cloud.db.set('notificacao/forBia', { dataNew: cloud.clock.now - DAY, ...longLived });
      await settle();
      const state = cloud.store.getState();
      expect(state.auth.databaseUser).toEqual({ key: BIA, appCode: 'CD34', enableAlerts: true });
      expect(state.alertas.ativo).toBe(true);
      expect(shownKeys(cloud)).toEqual(['forBia']);
    });

    test('an alert of the previous user still waiting for its last-read time', async () => {
      const cloud = await seededCloud();
      await cloud.db.set('notificacao/k1/usuarios', [UID]);
      let answerLastRead: (value: unknown) => void = () => undefined;
      const lastRead = new Promise((resolve) => (answerLastRead = resolve));
      const get = cloud.db.get.bind(cloud.db);
      jest
        .spyOn(cloud.db, 'get')
        .mockImplementation((path) =>
          path === `usuario/${UID}/lastReadNotification` ? lastRead : get(path),
        );
      listenToFirebase(cloud.store.dispatch, cloud.store.getState);
      await settle();
      expect(cloud.db.get).toHaveBeenCalledWith(`usuario/${UID}/lastReadNotification`);
      clearListeners();
      await signInAsBia(cloud);
      answerLastRead(null);
      await settle();
      expect(shownKeys(cloud)).toEqual([]);
      expect(cloud.store.getState().auth.databaseUser?.key).toBe(BIA);
    });
  });
});
