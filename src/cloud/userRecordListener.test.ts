import { UserRecordActionType } from './userRecord';
import { AlertaActionType, initialState as alertasInitial, setAlertaAtivo } from './alertsSlice';
import { setAlertsEnabled } from './profile';
import { clearListeners, listenToDatabase } from './userRecordListener';
import { resetAllServices } from '../testing/resetAll';
import { createTestCloud, settle, type TestCloud } from '../testing/testCloud';

const UID = 'uid-ana-0123456789xyz';
let cloud: TestCloud;
let types: string[];

/** The store's dispatch, noting each action type on the way. */
function recordingDispatch() {
  const dispatch = cloud.store.dispatch;
  return ((action: { type: string }) => {
    types.push(action.type);
    return dispatch(action as never);
  }) as typeof dispatch;
}

async function listening(record?: object, signInMethods = ['password']) {
  cloud = await createTestCloud();
  cloud.auth.signInMethods = signInMethods;
  if (record) await cloud.db.set(`usuario/${UID}`, record);
  types = [];
  listenToDatabase(recordingDispatch(), cloud.store.getState);
  await settle();
}

afterEach(resetAllServices);

describe('the user-record listener', () => {
  test('delivers the record into databaseUser and keeps it current', async () => {
    await listening({ key: UID, nome: 'Ana', appCode: 'AB12' });
    expect(cloud.store.getState().auth.databaseUser).toEqual({
      key: UID,
      nome: 'Ana',
      appCode: 'AB12',
    });
    await cloud.db.update(`usuario/${UID}`, { nome: 'Ana Maria' });
    await settle();
    expect(cloud.store.getState().auth.databaseUser?.nome).toBe('Ana Maria');
  });

  test.each([
    [['password', 'facebook.com'], true],
    [['facebook.com'], false],
  ])('with sign-in methods %j, hasPassword becomes %s', async (methods, expected) => {
    await listening({ key: UID, appCode: 'AB12' }, methods);
    expect(cloud.store.getState().auth.hasPassword).toBe(expected);
  });

  test.each([
    ['absent', undefined],
    ['empty', ''],
  ])('an %s app code is replaced by a new one', async (_name, appCode) => {
    await listening({ key: UID, ...(appCode === undefined ? {} : { appCode }) });
    const code = await cloud.db.get(`usuario/${UID}/appCode`);
    expect(code).toMatch(/^[0-9A-Za-z]{4}$/);
    expect(cloud.store.getState().auth.databaseUser?.appCode).toBe(code);
  });

  test('the stored alerts switch reaches the alertas slice without touching its initial value', async () => {
    await listening({ key: UID, appCode: 'AB12', enableAlerts: false });
    expect(cloud.store.getState().alertas.ativo).toBe(false);
    expect(alertasInitial.ativo).toBe(true);
    await cloud.db.update(`usuario/${UID}`, { enableAlerts: true });
    await settle();
    expect(cloud.store.getState().alertas.ativo).toBe(true);
  });

  // The slice only has a toggle, so copying the switch at every record would flip it.
  test.each([
    ['on', { enableAlerts: true }, [{ nome: 'B' }], [true, true]],
    [
      'off, then on',
      { enableAlerts: false },
      [{ nome: 'B' }, { enableAlerts: true }, { nome: 'C' }],
      [false, false, true, true],
    ],
    ['absent', {}, [{ nome: 'B' }], [true, true]],
  ])(
    'with the stored switch %s, the slice follows it across record updates',
    async (_name, initial, updates, expected) => {
      await listening({ key: UID, appCode: 'AB12', ...initial });
      const seen = [cloud.store.getState().alertas.ativo];
      for (const fields of updates) {
        await cloud.db.update(`usuario/${UID}`, fields);
        await settle();
        seen.push(cloud.store.getState().alertas.ativo);
      }
      expect(seen).toEqual(expected);
    },
  );

  test('the settings switch, echoed back by the record, stays where it was put', async () => {
    await listening({ key: UID, appCode: 'AB12', enableAlerts: true });
    // What the settings switch does: flip the slice, then store its new value.
    cloud.store.dispatch(setAlertaAtivo('Settings'));
    await setAlertsEnabled(UID, cloud.store.getState().alertas.ativo);
    await settle();
    expect(cloud.store.getState().alertas.ativo).toBe(false);
    expect(types.filter((type) => type === AlertaActionType.ToggleAlerta)).toEqual([]);
  });

  test('a record that is not there yet is ignored', async () => {
    await listening();
    expect(types).not.toContain(UserRecordActionType.DatabaseUserChanged);
    expect(cloud.store.getState().auth.databaseUser).toBeNull();
  });

  test('nothing is attached when nobody is signed in', async () => {
    cloud = await createTestCloud({ user: null });
    await cloud.db.set(`usuario/${UID}`, { key: UID, appCode: 'AB12' });
    listenToDatabase(cloud.store.dispatch, cloud.store.getState);
    await settle();
    expect(cloud.store.getState().auth.databaseUser).toBeNull();
  });

  test('attaching again does not deliver each change twice', async () => {
    await listening({ key: UID, appCode: 'AB12' });
    listenToDatabase(recordingDispatch(), cloud.store.getState);
    await settle();
    types = [];
    await cloud.db.update(`usuario/${UID}`, { nome: 'B' });
    await settle();
    expect(types.filter((type) => type === UserRecordActionType.DatabaseUserChanged)).toHaveLength(
      1,
    );
  });

  test("the previous user's late sign-in methods do not give the next user a password", async () => {
    cloud = await createTestCloud();
    types = [];
    let answerAna: (methods: string[]) => void = () => undefined;
    cloud.services.auth.fetchSignInMethodsForEmail = () =>
      new Promise((resolve) => {
        answerAna = resolve;
      });
    listenToDatabase(recordingDispatch(), cloud.store.getState);
    clearListeners();
    cloud.auth.user = { uid: 'uid-bruno', email: 'bruno@example.com', displayName: 'Bruno' };
    cloud.services.auth.fetchSignInMethodsForEmail = async () => ['facebook.com'];
    listenToDatabase(recordingDispatch(), cloud.store.getState);
    await settle();
    answerAna(['password']);
    await settle();
    expect(cloud.store.getState().auth.hasPassword).toBe(false);
  });

  test('clearListeners empties databaseUser and stops the deliveries', async () => {
    await listening({ key: UID, appCode: 'AB12' });
    clearListeners();
    expect(cloud.store.getState().auth.databaseUser).toBeNull();
    await cloud.db.update(`usuario/${UID}`, { nome: 'Later' });
    await settle();
    expect(cloud.store.getState().auth.databaseUser).toBeNull();
  });
});
