import {
  deviceLocaleMatches,
  forgetLastReadNotification,
  getLastReadNotification,
  getUser,
  setAlertsEnabled,
  updateLastReadNotification,
  updateUserDevice,
  updateUserLanguages,
} from './profile';
import { createTestCloud, type TestCloud } from '../testing/testCloud';

const UID = 'uid-ana-0123456789xyz';
let cloud: TestCloud;

beforeEach(async () => {
  cloud = await createTestCloud();
});

const stored = () => cloud.db.get(`usuario/${UID}`) as Promise<Record<string, unknown>>;

describe('getUser', () => {
  test.each([
    [
      'an e-mail account',
      { uid: UID, email: 'ana@example.com', displayName: 'Ana' },
      '+55119',
      'ana@example.com',
      'Ana',
      '+55119',
    ],
    [
      'an account whose provider gave a name far too long',
      { uid: UID, email: 'ana@example.com', displayName: ` ${'Ana '.repeat(5_000)}` },
      null,
      'ana@example.com',
      Array(15).fill('Ana').join(' '),
      '',
    ],
    [
      'a first Facebook sign-in without e-mail or phone',
      { uid: UID, email: null, displayName: null },
      null,
      '',
      '',
      '',
    ],
  ])(
    'creates the missing record of %s',
    async (_name, account, phone, email, nome, storedPhone) => {
      cloud.auth.user = account;
      cloud.device.phone = phone;
      const user = await getUser(UID);
      const expected = {
        email,
        nome,
        phone: storedPhone,
        temVeiculos: false,
        key: UID,
        languages: { 'pt-BR': true },
        appCode: expect.stringMatching(/^[0-9A-Za-z]{4}$/),
        enableAlerts: true,
      };
      // The empty list and map are written but, being empty, read back as absent.
      expect(await stored()).toEqual(expected);
      expect(user).toMatchObject(expected);
    },
  );

  test('a record without an app code gets one written and returned', async () => {
    await cloud.db.set(`usuario/${UID}`, { key: UID, nome: 'Ana', appCode: '' });
    const user = await getUser(UID);
    expect(user.appCode).toMatch(/^[0-9A-Za-z]{4}$/);
    expect(await stored()).toEqual({ key: UID, nome: 'Ana', appCode: user.appCode });
  });

  test('an existing record is returned as it is', async () => {
    await cloud.db.set(`usuario/${UID}`, { key: UID, appCode: 'AB12', enableAlerts: false });
    const update = jest.spyOn(cloud.db, 'update');
    expect(await getUser(UID)).toEqual({ key: UID, appCode: 'AB12', enableAlerts: false });
    expect(update).not.toHaveBeenCalled();
  });

  test('a failed read fails', async () => {
    jest.spyOn(cloud.db, 'get').mockRejectedValueOnce(new Error('offline'));
    await expect(getUser(UID)).rejects.toThrow('offline');
  });
});

describe('user settings', () => {
  test.each([
    [undefined, true],
    [false, false],
  ])('setAlertsEnabled(%s) stores %s', async (flag, expected) => {
    await cloud.db.set(`usuario/${UID}`, { key: UID, enableAlerts: !expected });
    await setAlertsEnabled(UID, flag);
    expect((await stored()).enableAlerts).toBe(expected);
  });

  test.each([
    ['no languages', undefined, { 'pt-BR': true }],
    ['another language', { 'en-US': true }, { 'en-US': true, 'pt-BR': true }],
    ['this language already', { 'pt-BR': true }, { 'pt-BR': true }],
  ])('updateUserLanguages with %s', async (_name, languages, expected) => {
    await cloud.db.set(`usuario/${UID}`, {
      key: UID,
      appCode: 'AB12',
      ...(languages ? { languages } : {}),
    });
    await updateUserLanguages(UID);
    expect((await stored()).languages).toEqual(expected);
  });

  test('updateLastReadNotification stores the current time', async () => {
    await updateLastReadNotification(UID);
    expect((await stored()).lastReadNotification).toBe(cloud.clock.now);
  });
});

describe('getLastReadNotification', () => {
  const signInAs = (uid: string) => {
    cloud.auth.user = { uid, email: `${uid}@example.com`, displayName: uid };
  };

  test('is read once per user and kept for that user only', async () => {
    await cloud.db.set('usuario/a/lastReadNotification', 100);
    await cloud.db.set('usuario/b/lastReadNotification', 900);
    signInAs('a');
    expect(await getLastReadNotification('a')).toBe(100);
    await cloud.db.set('usuario/a/lastReadNotification', 200);
    expect(await getLastReadNotification('a')).toBe(100);
    signInAs('b');
    expect(await getLastReadNotification('b')).toBe(900);
    forgetLastReadNotification();
    signInAs('a');
    expect(await getLastReadNotification('a')).toBe(200);
  });

  test('without a stored time it answers none and asks again next time', async () => {
    signInAs('c');
    expect(await getLastReadNotification('c')).toBeUndefined();
    await cloud.db.set('usuario/c/lastReadNotification', 5);
    expect(await getLastReadNotification('c')).toBe(5);
  });
});

describe('updateUserDevice', () => {
  const devicePath = `usuario/${UID}/dispositivos/com-example-app/device-1`;

  test('writes the device record under the app id, then only when something changed', async () => {
    await updateUserDevice(UID);
    expect(await cloud.db.get(devicePath)).toEqual({
      uid: 'device-1',
      osVersion: 34,
      platform: 'android',
      appBundle: 'com.example.app',
      appVersion: '1.0.0 (7)',
      token: 'token-1',
      language: 'pt-BR',
    });
    const set = jest.spyOn(cloud.db, 'set');
    const update = jest.spyOn(cloud.db, 'update');
    await updateUserDevice(UID);
    expect([...set.mock.calls, ...update.mock.calls]).toEqual([]);
    cloud.messaging.token = 'token-2';
    await updateUserDevice(UID);
    expect(update).toHaveBeenCalledWith(devicePath, expect.objectContaining({ token: 'token-2' }));
    expect(((await cloud.db.get(devicePath)) as { token: string }).token).toBe('token-2');
  });

  test('a token that cannot be had fails the operation', async () => {
    cloud.services.messaging.getToken = () => Promise.reject(new Error('no token'));
    await expect(updateUserDevice(UID)).rejects.toThrow('no token');
  });
});

test.each([
  ['Inglês', ['en-GB'], true],
  ['Inglês', ['pt-BR', 'en-US'], false],
  ['Português', ['pt-PT'], true],
  ['Português', ['en-US'], false],
  ['Español', ['es-ES'], false],
  [undefined, ['en-US'], false],
])('deviceLocaleMatches(%s) on %j is %s', (idioma, tags, expected) => {
  cloud.locale.tags = tags;
  expect(deviceLocaleMatches(idioma)).toBe(expected);
});
