import { createAppStore } from '../../app/createAppStore';
import { addAlerta } from '../../cloud/alertsSlice';
import { listenToNotifications, registerBackgroundMessageHandler } from '../../cloud/alertListener';
import { setCloudServices } from '../../cloud/cloudContext';
import { updateUserDevice } from '../../cloud/profile';
import { resetAllServices } from '../../testing/resetAll';
import { createTestCloud, settle, type TestCloud } from '../../testing/testCloud';
import { createMemoryStorage, type KeyValueStorage } from '../keyValueStorage';
import { createBadgeService } from './badge';
import { rewriteDeviceRecord } from './deviceRecordRewrite';
import { chooseMessaging, createPushMessaging, LAST_TOKEN_KEY } from './messaging';
import { platformBadgeSetter, platformPush } from './pushSdks.native';

// A hand-written stand-in for the small part of both libraries the adapter uses.
const sdk = {
  os: 'ios',
  noFirebaseApp: false,
  token: 'fcm-1' as string | Error,
  refreshListeners: [] as ((token: string) => void)[],
  backgroundHandlers: [] as ((message: unknown) => Promise<unknown>)[],
  permissions: { granted: false, ios: { status: 0 } } as {
    granted: boolean;
    ios?: { status: number };
  },
  afterRequest: { granted: true, ios: { status: 2 } } as {
    granted: boolean;
    ios?: { status: number };
  },
  requests: 0,
  badges: [] as number[],
};
const messagingInstance = { app: '[DEFAULT]' };

jest.mock('react-native', () => ({
  Platform: {
    get OS() {
      return sdk.os;
    },
  },
}));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: () => {
    if (sdk.noFirebaseApp) throw new Error("No Firebase App '[DEFAULT]' has been created");
    return messagingInstance;
  },
  getToken: async (messaging: unknown) => {
    if (messaging !== messagingInstance) throw new Error('wrong instance');
    if (sdk.token instanceof Error) throw sdk.token;
    return sdk.token;
  },
  onTokenRefresh: (_messaging: unknown, listener: (token: string) => void) => {
    sdk.refreshListeners.push(listener);
    return () => undefined;
  },
  setBackgroundMessageHandler: (
    _messaging: unknown,
    handler: (message: unknown) => Promise<unknown>,
  ) => {
    sdk.backgroundHandlers.push(handler);
  },
}));
jest.mock('expo-notifications', () => ({
  IosAuthorizationStatus: {
    NOT_DETERMINED: 0,
    DENIED: 1,
    AUTHORIZED: 2,
    PROVISIONAL: 3,
    EPHEMERAL: 4,
  },
  getPermissionsAsync: async () => sdk.permissions,
  requestPermissionsAsync: async () => {
    sdk.requests += 1;
    sdk.permissions = sdk.afterRequest;
    return sdk.afterRequest;
  },
  setBadgeCountAsync: async (count: number) => {
    sdk.badges.push(count);
    return true;
  },
}));

const UID = 'uid-ana-0123456789xyz';
const DEVICE = `usuario/${UID}/dispositivos/com-example-app/device-1`;
let cloud: TestCloud;
let storage: KeyValueStorage & { items: Map<string, string> };

/** Starts the app on a phone with Firebase configured: the adapter over the stand-in libraries. */
async function startApp(options: { keepStorage?: boolean } = {}) {
  cloud ??= await createTestCloud();
  if (!options.keepStorage) storage = createMemoryStorage();
  const push = platformPush();
  if (!push) throw new Error('no push platform');
  const messaging = createPushMessaging(push, { storage, onTokenChanged: rewriteDeviceRecord });
  setCloudServices({ ...cloud.services, messaging });
  return messaging;
}

/** A restored session: no sign-in runs, only the shell's start of the listeners. */
async function startSession() {
  listenToNotifications(cloud.store.dispatch, cloud.store.getState);
  await settle();
}

const storedDevice = () => cloud.db.get(DEVICE) as Promise<Record<string, unknown> | null>;

beforeEach(() => {
  Object.assign(sdk, {
    os: 'ios',
    noFirebaseApp: false,
    token: 'fcm-1',
    refreshListeners: [],
    backgroundHandlers: [],
    permissions: { granted: false, ios: { status: 0 } },
    afterRequest: { granted: true, ios: { status: 2 } },
    requests: 0,
    badges: [],
  });
});

afterEach(() => {
  resetAllServices();
  cloud = undefined as unknown as TestCloud;
});

describe('notification permission', () => {
  test.each([
    ['already granted', { granted: true }, { granted: true }, 0, true],
    ['provisional on iOS', { granted: false, ios: { status: 3 } }, { granted: false }, 0, true],
    ['granted when asked', { granted: false, ios: { status: 0 } }, { granted: true }, 1, true],
    ['ephemeral when asked', { granted: false }, { granted: false, ios: { status: 4 } }, 1, true],
    ['refused when asked', { granted: false, ios: { status: 0 } }, { granted: false }, 1, false],
    [
      'denied before and after',
      { granted: false, ios: { status: 1 } },
      { granted: false },
      1,
      false,
    ],
  ])('%s: alerts stay on only when allowed', async (_case, before, after, requests, on) => {
    sdk.permissions = before;
    sdk.afterRequest = after;
    await startApp();
    await cloud.db.set(`usuario/${UID}/enableAlerts`, true);
    await startSession();
    expect(sdk.requests).toBe(requests);
    expect(await cloud.db.get(`usuario/${UID}/enableAlerts`)).toBe(on);
  });
});

describe('push token', () => {
  test("a sign-in writes Cloud Messaging's token into the device record", async () => {
    await startApp();
    await updateUserDevice(UID);
    expect(await storedDevice()).toMatchObject({ uid: 'device-1', token: 'fcm-1' });
  });

  test('a token that cannot be had leaves the record without one, logs nothing, and the next start writes it', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await startApp();
    await updateUserDevice(UID);
    // The same token as last time, once the phone can reach Google's services again.
    sdk.token = new Error('SERVICE_NOT_AVAILABLE');
    await updateUserDevice(UID);
    expect(await storedDevice()).toMatchObject({ token: '' });
    expect([...log.mock.calls, ...warn.mock.calls, ...error.mock.calls]).toEqual([]);

    sdk.token = 'fcm-1';
    await startApp({ keepStorage: true });
    await startSession();
    expect(await storedDevice()).toMatchObject({ token: 'fcm-1' });
  });

  test('a refreshed token rewrites the device record, keeping its other fields', async () => {
    await startApp();
    await updateUserDevice(UID);
    const before = await storedDevice();
    sdk.token = 'fcm-2';
    sdk.refreshListeners.forEach((listener) => listener('fcm-2'));
    await settle();
    expect(await storedDevice()).toEqual({ ...before, token: 'fcm-2' });
  });

  test('a refreshed token with nobody signed in writes nothing', async () => {
    await startApp();
    cloud.auth.user = null;
    sdk.refreshListeners.forEach((listener) => listener('fcm-2'));
    await settle();
    expect(await storedDevice()).toBeNull();
    expect(storage.items.get(LAST_TOKEN_KEY)).toBe('fcm-2');
  });

  test.each([
    ['renewed while the app was closed', 'fcm-2', 'fcm-2'],
    ['the same as last run', 'fcm-1', 'fcm-1'],
  ])('a restored session with a token %s', async (_case, tokenNow, written) => {
    await startApp();
    await updateUserDevice(UID);
    sdk.token = tokenNow;
    await startApp({ keepStorage: true });
    const get = jest.spyOn(cloud.db, 'get');
    const update = jest.spyOn(cloud.db, 'update');
    await startSession();
    expect(await storedDevice()).toMatchObject({ token: written });
    // An unchanged token leaves the user record alone, as a start without sign-in should.
    const renewed = tokenNow !== 'fcm-1';
    const userReads = get.mock.calls.filter(([path]) => path === `usuario/${UID}`);
    expect(userReads.length > 0).toBe(renewed);
    expect(update.mock.calls.filter(([path]) => path === DEVICE)).toHaveLength(renewed ? 1 : 0);
  });
});

describe('background messages', () => {
  test('the handler is registered once and refreshes the badge from the latest store', async () => {
    await startApp();
    // The composition root may run again (a reload): the library keeps one handler.
    registerBackgroundMessageHandler(createAppStore().getState);
    registerBackgroundMessageHandler(cloud.store.getState);
    expect(sdk.backgroundHandlers).toHaveLength(1);

    cloud.store.dispatch(addAlerta({ key: 'k1', titulo: 'T', mensagem: 'M' }, 'child_added', 0));
    cloud.badgeCounts.length = 0;
    await sdk.backgroundHandlers[0]({ data: {} });
    expect(cloud.badgeCounts).toEqual([1]);
  });
});

describe('choice of messaging', () => {
  test.each([
    // Where there is no push service, permission counts as given.
    ['demo mode on a phone', true, 'android', false, 'local-7', true],
    ['a browser on the cloud backend', false, 'web', false, 'local-7', true],
    ['a phone on the cloud backend', false, 'ios', false, 'fcm-1', false],
    ['a phone build without a Firebase app', false, 'android', true, '', true],
  ])('%s', async (_case, demo, os, noFirebaseApp, token, permitted) => {
    sdk.noFirebaseApp = noFirebaseApp;
    const push = jest.fn(platformPush);
    const messaging = chooseMessaging({
      demo,
      os,
      localToken: async () => 'local-7',
      push,
      storage: createMemoryStorage(),
      onTokenChanged: async () => undefined,
    });
    expect(await messaging.getToken()).toBe(token);
    expect(await messaging.hasPermission()).toBe(permitted);
    // Nothing of the push libraries is loaded where the local token serves.
    expect(push).toHaveBeenCalledTimes(token.startsWith('local') ? 0 : 1);
  });
});

describe('platform', () => {
  test('a build without a Firebase app has no push platform', () => {
    sdk.noFirebaseApp = true;
    expect(platformPush()).toBeNull();
  });

  test('the iOS badge is set through the notifications module', async () => {
    createBadgeService('ios', platformBadgeSetter()).setBadgeCount(3);
    await settle();
    expect(sdk.badges).toEqual([3]);
  });

  test('Android gets no badge setter', () => {
    sdk.os = 'android';
    expect(platformBadgeSetter()).toBeUndefined();
  });
});
