import type { DatabaseUser } from './userRecord';
import { personName } from './personName';
import { generateAppCode } from './appCode';
import { cloud, firstLanguageTag, onCloudReset } from './cloudContext';
import { joinPath } from './database';
import { appIdOf, devicePath, userPath } from './layout';
import { alertLanguageNames, isRecord, textOf, type DeviceRecord } from './records';

/** The location of a user's record. */
export const ref = (uid: string) => userPath(uid);

const languagesOf = (tag: string): Record<string, true> => (tag ? { [tag]: true } : {});

async function createUser(uid: string): Promise<DatabaseUser> {
  const { auth, deviceInfo, database } = cloud();
  const account = auth.currentUser();
  const phone = await deviceInfo.getPhoneNumber().catch(() => null);
  const record: DatabaseUser = {
    email: account?.email ?? '',
    nome: personName(account?.displayName).name,
    phone: phone ?? '',
    temVeiculos: false,
    veiculos: [],
    key: uid,
    dispositivos: {},
    languages: languagesOf(firstLanguageTag()),
    appCode: generateAppCode(),
    enableAlerts: true,
  };
  await database.set(ref(uid), record);
  return record;
}

/** The user's record, created first when missing, always with an app code. */
export async function getUser(uid: string): Promise<DatabaseUser> {
  const stored = await cloud().database.get(ref(uid));
  if (!isRecord(stored)) return createUser(uid);
  if (textOf(stored.appCode) !== '') return stored as DatabaseUser;
  const appCode = generateAppCode();
  await cloud().database.update(ref(uid), { appCode });
  return { ...stored, appCode } as DatabaseUser;
}

export async function setAlertsEnabled(uid: string, flag = true): Promise<void> {
  await cloud().database.update(ref(uid), { enableAlerts: flag });
}

/** Adds the device's language to those the user has signed in with. */
export async function updateUserLanguages(uid: string): Promise<void> {
  const tag = firstLanguageTag();
  const user = await getUser(uid);
  if (!tag) return;
  const languages = isRecord(user.languages) ? user.languages : undefined;
  if (languages && tag in languages) return;
  await cloud().database.update(ref(uid), { languages: { ...languages, [tag]: true } });
}

/** Kept per user: another account signed in on this phone has its own time. */
const lastReadCache = new Map<string, number>();
onCloudReset(() => lastReadCache.clear());

export async function getLastReadNotification(uid: string): Promise<number | undefined> {
  if (!lastReadCache.has(uid)) {
    const stored = await cloud().database.get(joinPath(ref(uid), 'lastReadNotification'));
    if (typeof stored === 'number') lastReadCache.set(uid, stored);
  }
  return lastReadCache.get(uid);
}

/** Forgets the cached last-read time of a user whose session ended. */
export function forgetLastReadNotification(uid?: string): void {
  if (uid === undefined) lastReadCache.clear();
  else lastReadCache.delete(uid);
}

export async function updateLastReadNotification(uid: string): Promise<void> {
  await cloud().database.update(ref(uid), { lastReadNotification: cloud().now() });
}

async function buildDeviceRecord(): Promise<DeviceRecord> {
  const { deviceInfo, messaging } = cloud();
  const [uid, token] = await Promise.all([deviceInfo.getUniqueId(), messaging.getToken()]);
  return {
    uid,
    osVersion: deviceInfo.getOsVersion(),
    platform: deviceInfo.getPlatform(),
    appBundle: deviceInfo.getBundleId(),
    appVersion: deviceInfo.getReadableVersion(),
    token,
    language: firstLanguageTag(),
  };
}

function storedDevice(user: DatabaseUser, appId: string, deviceUid: string) {
  const apps = user.dispositivos;
  const devices = isRecord(apps) ? apps[appId] : undefined;
  const stored = isRecord(devices) ? devices[deviceUid] : undefined;
  return isRecord(stored) ? stored : undefined;
}

/** Records this installation under the user; writes only what changed. */
export async function updateUserDevice(uid: string): Promise<void> {
  const [user, device] = await Promise.all([getUser(uid), buildDeviceRecord()]);
  const appId = appIdOf(device.appBundle);
  const path = devicePath(uid, appId, device.uid);
  const stored = storedDevice(user, appId, device.uid);
  const fields = Object.entries(device) as [keyof DeviceRecord, unknown][];
  if (!stored) await cloud().database.set(path, device);
  else if (fields.some(([field, value]) => stored[field] !== value)) {
    await cloud().database.update(path, { ...device });
  }
  await updateUserLanguages(uid);
}

/** Whether an alert's audience language suits this device. */
export function deviceLocaleMatches(idioma: unknown): boolean {
  const tag = firstLanguageTag();
  return Object.entries(alertLanguageNames).some(
    ([code, name]) => idioma === name && tag.startsWith(code),
  );
}
