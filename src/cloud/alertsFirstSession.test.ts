import type * as AlertListener from './alertListener';
import type * as ResetAll from '../testing/resetAll';
import { createTestCloud, settle } from '../testing/testCloud';

const NOW = Date.UTC(2025, 5, 1, 12);
const DAY = 86_400_000;

afterEach(() => {
  jest.requireActual<typeof ResetAll>('../testing/resetAll').resetAllServices();
  jest.useRealTimers();
});

/**
 * The app sets its cloud up once and never resets it, so its first alert session is the one
 * the listener starts with. The listener is loaded only after the test cloud is made, which
 * resets every component already loaded.
 */
test('the first alert session of the app removes deleted alerts and sweeps expired ones', async () => {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  const cloud = await createTestCloud({ now: NOW });
  const alert = (dataNew: number, timeToLive: number) => ({ dataNew, timeToLive, idioma: '' });
  await cloud.db.set('notificacao', {
    deleted: alert(NOW - DAY, 30 * 86_400),
    expiring: alert(NOW - DAY, 86_400 + 10),
    kept: alert(NOW - DAY / 2, 30 * 86_400),
  });
  const { listenToNotifications } = jest.requireActual<typeof AlertListener>('./alertListener');
  listenToNotifications(cloud.store.dispatch, cloud.store.getState);
  await settle();
  const shown = () => cloud.store.getState().alertas.notificacoes.map((alerta) => alerta.key);
  expect(shown()).toEqual(['deleted', 'expiring', 'kept']);
  await cloud.db.remove('notificacao/deleted');
  await settle();
  expect(shown()).toEqual(['expiring', 'kept']);
  cloud.clock.now += 11_000;
  jest.advanceTimersByTime(30_000);
  expect(shown()).toEqual(['kept']);
});
