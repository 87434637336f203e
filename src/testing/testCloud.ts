import { receiveUserLogin, type AuthUser } from '../accounts/authSlice';
import { createAppStore } from '../app/createAppStore';
import {
  changeConnectionState,
  receiveHardwareVersion,
  receiveSerial,
  receiveSoftwareVersion,
  receiveUniqueId,
  setDeviceId,
} from '../protocol/zeltoSlice';
import { ConnectionState } from '../protocol/constants';
import { LocalDatabase } from '../cloud/backend/localDatabase';
import { createMemoryStorage } from '../platform/keyValueStorage';
import { checkedByRules } from './rulesCheckedDatabase';
import {
  cloud,
  resetCloud,
  setCloudServices,
  type CloudAuthUser,
  type CloudServices,
} from '../cloud/cloudContext';

/** Lets queued database events and the promises they start run to the end. */
export async function settle(rounds = 50): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await Promise.resolve();
}

export interface TestCloudOptions {
  user?: CloudAuthUser | null;
  languageTags?: string[];
  now?: number;
}

/**
 * The cloud services on an embedded database in memory, with fakes for the device. The
 * app's operations go through the access rules as the signed-in user; `db` itself is the
 * unchecked tree, for a test to set up and read back as the maker's tools would.
 */
export async function createTestCloud(options: TestCloudOptions = {}) {
  resetCloud();
  const db = await LocalDatabase.open({ storage: createMemoryStorage() });
  const clock = { now: options.now ?? Date.UTC(2025, 5, 1, 12) };
  const auth = {
    user:
      options.user === undefined
        ? { uid: 'uid-ana-0123456789xyz', email: 'ana@example.com', displayName: 'Ana' }
        : options.user,
    signInMethods: ['password'],
    languageCode: undefined as string | undefined,
  };
  const device = {
    uniqueId: 'device-1',
    bundleId: 'com.example.app',
    version: '1.0.0 (7)',
    phone: null as string | null,
    platform: 'android',
    osVersion: 34 as number | string,
  };
  const messaging = {
    permitted: true,
    grant: true,
    token: 'token-1',
    backgroundHandler: undefined as (() => void) | undefined,
  };
  const locale = { tags: options.languageTags ?? ['pt-BR', 'en-US'] };
  const badgeCounts: number[] = [];
  let randomSeed = 7;
  const services: CloudServices = {
    // Whoever the services' authentication holds, also after a test swaps it.
    database: checkedByRules(db, () => cloud().auth.currentUser()),
    auth: {
      currentUser: () => auth.user,
      fetchSignInMethodsForEmail: async () => auth.signInMethods,
      setLanguageCode: (tag) => {
        auth.languageCode = tag;
      },
    },
    deviceInfo: {
      getUniqueId: async () => device.uniqueId,
      getBundleId: () => device.bundleId,
      getReadableVersion: () => device.version,
      getPhoneNumber: async () => device.phone,
      getPlatform: () => device.platform,
      getOsVersion: () => device.osVersion,
    },
    locale: { getLanguageTags: () => locale.tags, getTimeZone: () => 'America/Sao_Paulo' },
    messaging: {
      hasPermission: async () => messaging.permitted,
      requestPermission: async () => messaging.grant,
      getToken: async () => messaging.token,
      setBackgroundMessageHandler: (handler) => {
        messaging.backgroundHandler = handler;
      },
    },
    badge: { setBadgeCount: (count) => badgeCounts.push(count) },
    now: () => clock.now,
    // A small linear generator keeps app codes repeatable.
    randomBytes: (count) =>
      Uint8Array.from(
        { length: count },
        () => (randomSeed = (randomSeed * 1103515245 + 12345) % 2 ** 31) & 0xff,
      ),
  };
  setCloudServices(services);
  const store = createAppStore();
  return { db, store, clock, auth, device, messaging, locale, badgeCounts, services };
}

export type TestCloud = Awaited<ReturnType<typeof createTestCloud>>;

/** The signed-in account in the `auth` slice, as the app shell records it. */
export function signInStore(cloud: TestCloud) {
  const user = cloud.auth.user;
  if (!user) return;
  const authUser: AuthUser = { ...user, providerData: [{ providerId: 'password' }] };
  cloud.store.dispatch(receiveUserLogin(authUser));
}

/** A connected module in the `zelto` slice. */
export function connectModule(
  cloud: TestCloud,
  module: {
    name: string;
    deviceId: string;
    serial: string;
    uniqueId: string;
    hardware?: string;
    software?: string;
  },
) {
  const { dispatch } = cloud.store;
  dispatch(setDeviceId(module.deviceId, module.name));
  dispatch(receiveSerial(module.serial));
  dispatch(receiveUniqueId(module.uniqueId));
  dispatch(receiveHardwareVersion(module.hardware ?? 'HW2'));
  dispatch(receiveSoftwareVersion(module.software ?? 'FW1.4'));
  dispatch(changeConnectionState(ConnectionState.Ready));
}
