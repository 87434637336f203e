import { expectDrops } from '../testing/droppedErrors';
import { initialState as alertasInitial } from './alertsSlice';
import {
  clearListeners,
  listenToNotifications,
  registerBackgroundMessageHandler,
} from './alertListener';
import { resetAllServices } from '../testing/resetAll';
import { expectRefusals } from '../testing/rulesCheckedDatabase';
import { createTestCloud, settle, type TestCloud } from '../testing/testCloud';

const UID = 'uid-ana-0123456789xyz';
const DAY = 86_400_000;
/** The test cloud's clock at its start. */
const NOW = Date.UTC(2025, 5, 1, 12);
let cloud: TestCloud;

async function listening(
  alerts: Record<string, object>,
  options: { lastRead?: number; tags?: string[] } = {},
) {
  cloud = await createTestCloud({ languageTags: options.tags, now: NOW });
  if (alerts && Object.keys(alerts).length) await cloud.db.set('notificacao', alerts);
  await cloud.db.set(`usuario/${UID}`, {
    key: UID,
    appCode: 'AB12',
    enableAlerts: true,
    ...(options.lastRead ? { lastReadNotification: options.lastRead } : {}),
  });
  listenToNotifications(cloud.store.dispatch, cloud.store.getState);
  await settle();
}

const alert = (ageMs: number, fields: object = {}) => ({
  titulo: 'T',
  mensagem: 'M',
  dataNew: NOW - ageMs,
  timeToLive: 30 * 86_400,
  idioma: '',
  ...fields,
});
const shownKeys = () => cloud.store.getState().alertas.notificacoes.map((shown) => shown.key);

afterEach(() => {
  resetAllServices();
  jest.useRealTimers();
});

describe('alert arrival', () => {
  test.each([
    ['published 29 days ago', alert(29 * DAY), false],
    ['published 27 days ago with 30 days to live', alert(27 * DAY), true],
    ['already expired', alert(2 * DAY, { timeToLive: 86_400 }), false],
    ['for everybody', alert(DAY), true],
    ['in English on a Portuguese phone', alert(DAY, { idioma: 'Inglês' }), false],
    ['in Portuguese on a Portuguese phone', alert(DAY, { idioma: 'Português' }), true],
    ['without a language', alert(DAY, { idioma: null }), false],
    ['for other users only', alert(DAY, { usuarios: ['uid-bia', 'uid-caio'] }), false],
    ['for this user among others', alert(DAY, { usuarios: ['uid-bia', UID] }), true],
    ['with an empty user list', alert(DAY, { usuarios: [] }), true],
    ['with a sparse user list', alert(DAY, { usuarios: { 3: 'x', 9: UID } }), true],
    // A sparse list comes back from the database as a map.
    [
      'for other users in a sparse list',
      alert(DAY, { usuarios: { 3: 'uid-bia', 9: 'uid-caio' } }),
      false,
    ],
  ])('an alert %s is shown: %s', async (_name, record, shown) => {
    await listening({ k1: record });
    expect(shownKeys()).toEqual(shown ? ['k1'] : []);
  });

  test('existing alerts arrive oldest first, with their key', async () => {
    await listening({ late: alert(DAY), early: alert(3 * DAY), middle: alert(2 * DAY) });
    expect(shownKeys()).toEqual(['early', 'middle', 'late']);
    expect(cloud.store.getState().alertas.notificacoes[0]).toMatchObject({
      key: 'early',
      titulo: 'T',
    });
  });

  test('alerts after the last-read time are unread and counted on the badge', async () => {
    await listening({ read: alert(3 * DAY), fresh: alert(DAY) }, { lastRead: NOW - 2 * DAY });
    const { notificacoes, unread } = cloud.store.getState().alertas;
    expect(notificacoes.map((shown) => shown.key)).toEqual(['read', 'fresh']);
    expect(unread.map((shown) => shown.key)).toEqual(['fresh']);
    expect(cloud.badgeCounts.at(-1)).toBe(1);
  });

  test('nobody signed in sees nothing', async () => {
    // What this test makes fail is let go on purpose.
    expectDrops();
    cloud = await createTestCloud();
    const records = { k1: alert(DAY) };
    cloud.auth.user = null;
    await cloud.db.set('notificacao', records);
    // The cloud refuses the alert query to nobody, as it should.
    expectRefusals();
    listenToNotifications(cloud.store.dispatch, cloud.store.getState);
    await settle();
    expect(shownKeys()).toEqual([]);
  });
});

describe('alert removal and expiry', () => {
  test('an alert deleted from the database leaves the list at once', async () => {
    await listening({ k1: alert(DAY), k2: alert(DAY / 2) });
    await cloud.db.remove('notificacao/k1');
    await settle();
    expect(shownKeys()).toEqual(['k2']);
  });

  test('an alert whose lifetime ends while the app runs goes within 30 seconds', async () => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    await listening({ short: alert(DAY, { timeToLive: 86_400 + 10 }), long: alert(DAY / 2) });
    expect(shownKeys()).toEqual(['short', 'long']);
    cloud.clock.now += 11_000;
    jest.advanceTimersByTime(29_999);
    expect(shownKeys()).toEqual(['short', 'long']);
    jest.advanceTimersByTime(1);
    expect(shownKeys()).toEqual(['long']);
  });
});

describe('start and stop', () => {
  test.each([
    ['held already', true, true, false],
    ['granted when asked', true, false, true],
    ['refused when asked', false, false, false],
    ['request failing', false, false, 'fails'],
    // A check that fails counts as no permission, so the owner is asked.
    ['check failing, then granted when asked', true, 'fails', true],
    ['check failing, then refused when asked', false, 'fails', false],
  ] as const)(
    'with the notification permission %s, the stored enableAlerts is %s',
    async (_name, enableAlerts, permitted, grant) => {
      cloud = await createTestCloud();
      if (permitted === 'fails') {
        cloud.services.messaging.hasPermission = () => Promise.reject(new Error('no service'));
      } else cloud.messaging.permitted = permitted;
      if (grant === 'fails') {
        cloud.services.messaging.requestPermission = () => Promise.reject(new Error('denied'));
      } else cloud.messaging.grant = grant;
      await cloud.db.set(`usuario/${UID}`, { key: UID, enableAlerts: true });
      listenToNotifications(cloud.store.dispatch, cloud.store.getState);
      await settle();
      expect(await cloud.db.get(`usuario/${UID}/enableAlerts`)).toBe(enableAlerts);
    },
  );

  test('a second start attaches no second listener', async () => {
    await listening({ k1: alert(DAY) });
    const onChildAdded = jest.spyOn(cloud.db, 'onChildAdded');
    listenToNotifications(cloud.store.dispatch, cloud.store.getState);
    await cloud.db.set('notificacao/k2', alert(DAY / 2));
    await settle();
    expect(onChildAdded).not.toHaveBeenCalled();
    expect(shownKeys()).toEqual(['k1', 'k2']);
  });

  test('clearListeners empties the slice and later alerts are not shown', async () => {
    await listening({ k1: alert(DAY) });
    cloud.store.dispatch({ type: 'Alertas/TOGGLE_ALERTA', meta: { reason: 'Settings' } });
    clearListeners();
    expect(cloud.store.getState().alertas).toEqual(alertasInitial);
    await cloud.db.set('notificacao/k2', alert(DAY / 2));
    await settle();
    expect(shownKeys()).toEqual([]);
  });

  test('a push message in the background refreshes the badge', async () => {
    await listening({ k1: alert(DAY) });
    registerBackgroundMessageHandler(cloud.store.getState);
    cloud.badgeCounts.length = 0;
    cloud.messaging.backgroundHandler?.();
    expect(cloud.badgeCounts).toEqual([1]);
  });
});
