import { receiveUserLogout } from '../accounts/authSlice';
import { resetAllServices } from '../testing/resetAll';
import { createTestCloud, settle, signInStore, type TestCloud } from '../testing/testCloud';
import { clearListeners, listenToFirebase } from './cloudFacade';

const UID = 'uid-ana-0123456789xyz';
const DAY = 86_400_000;
const NOW = Date.UTC(2025, 5, 1, 12);
let cloud: TestCloud;

const alert = (ageMs: number, timeToLive = 30 * 86_400) => ({
  titulo: 'T',
  mensagem: 'M',
  dataNew: NOW - ageMs,
  timeToLive,
  idioma: '',
});

/** Ana signs in as the shell does it: her account in the store, then every listener. */
async function signedIn(alerts: Record<string, object> = {}, lastRead?: number) {
  cloud = await createTestCloud({ now: NOW });
  if (Object.keys(alerts).length) await cloud.db.set('notificacao', alerts);
  await cloud.db.set(`usuario/${UID}`, {
    key: UID,
    appCode: 'AB12',
    enableAlerts: true,
    ...(lastRead ? { lastReadNotification: lastRead } : {}),
  });
  signIn();
  await settle();
}

function signIn() {
  signInStore(cloud);
  listenToFirebase(cloud.store.dispatch, cloud.store.getState);
}

function signOut() {
  cloud.store.dispatch(receiveUserLogout());
  clearListeners();
}

const keys = (list: { key: string }[]) => list.map((alerta) => alerta.key);
const unreadKeys = () => keys(cloud.store.getState().alertas.unread);

afterEach(() => {
  resetAllServices();
  jest.useRealTimers();
});

describe('the badge', () => {
  test('is set to 0 at the start when there is nothing to read', async () => {
    await signedIn();
    expect(cloud.badgeCounts).toEqual([0]);
  });

  test('follows an alert deleted from the database', async () => {
    await signedIn({ k1: alert(2 * DAY), k2: alert(DAY) });
    expect(cloud.badgeCounts.at(-1)).toBe(2);
    await cloud.db.remove('notificacao/k1');
    await settle();
    expect(unreadKeys()).toEqual(['k2']);
    expect(cloud.badgeCounts.at(-1)).toBe(1);
  });

  test('follows an alert that expires while the app runs', async () => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    await signedIn({ short: alert(DAY, 86_400 + 10), long: alert(DAY / 2) });
    expect(cloud.badgeCounts.at(-1)).toBe(2);
    cloud.clock.now += 11_000;
    jest.advanceTimersByTime(30_000);
    expect(unreadKeys()).toEqual(['long']);
    expect(cloud.badgeCounts.at(-1)).toBe(1);
  });
});

test('the last-read time is read again at the next sign-in', async () => {
  await signedIn({ older: alert(3 * DAY), newer: alert(DAY) }, NOW - 2 * DAY);
  expect(unreadKeys()).toEqual(['newer']);
  signOut();
  // Read meanwhile on another phone.
  await cloud.db.set(`usuario/${UID}/lastReadNotification`, NOW);
  signIn();
  await settle();
  expect(keys(cloud.store.getState().alertas.notificacoes)).toEqual(['older', 'newer']);
  expect(unreadKeys()).toEqual([]);
});

test('sign-in methods that answer after sign-out give nobody a password', async () => {
  cloud = await createTestCloud({ now: NOW });
  await cloud.db.set(`usuario/${UID}`, { key: UID, appCode: 'AB12' });
  let answerAna: (methods: string[]) => void = () => undefined;
  cloud.services.auth.fetchSignInMethodsForEmail = () =>
    new Promise((resolve) => (answerAna = resolve));
  signIn();
  await settle();
  signOut();
  answerAna(['password']);
  await settle();
  expect(cloud.store.getState().auth.hasPassword).toBe(false);
  cloud.auth.user = { uid: 'uid-bruno', email: 'bruno@example.com', displayName: 'Bruno' };
  cloud.services.auth.fetchSignInMethodsForEmail = async () => ['facebook.com'];
  signIn();
  await settle();
  expect(cloud.store.getState().auth.hasPassword).toBe(false);
});
