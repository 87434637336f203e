/**
 * Settings read once at start-up from the environment. Expo inlines
 * EXPO_PUBLIC_* variables into the bundle, so each must be read by its literal name.
 */
export type BackendKind = 'local' | 'firebase';
export type BleAdapterKind = 'virtual' | 'web' | 'ble-plx';

export interface FirebaseSettings {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  /** host:port of the Firebase Emulator Suite's database, when used. */
  databaseEmulatorHost?: string;
  /** host:port of the Firebase Emulator Suite's authentication, when used. */
  authEmulatorHost?: string;
}

export interface AppSettings {
  backend: BackendKind;
  firebase?: FirebaseSettings;
  bleAdapter?: BleAdapterKind;
  /** The module firmware's default key, 32 hexadecimal digits. */
  moduleDefaultKey?: string;
  /** The Facebook app whose id the native config carries; without it Facebook Login is off. */
  facebookAppId?: string;
  /** How long a module command waits for its answer before it is tried once more. */
  answerDeadlineMs?: number;
}

type Env = Record<string, string | undefined>;

function publicEnv(): Env {
  return {
    EXPO_PUBLIC_BACKEND: process.env.EXPO_PUBLIC_BACKEND,
    EXPO_PUBLIC_BLE_ADAPTER: process.env.EXPO_PUBLIC_BLE_ADAPTER,
    EXPO_PUBLIC_MODULE_DEFAULT_KEY: process.env.EXPO_PUBLIC_MODULE_DEFAULT_KEY,
    EXPO_PUBLIC_FACEBOOK_APP_ID: process.env.EXPO_PUBLIC_FACEBOOK_APP_ID,
    EXPO_PUBLIC_ANSWER_DEADLINE_MS: process.env.EXPO_PUBLIC_ANSWER_DEADLINE_MS,
    EXPO_PUBLIC_FIREBASE_API_KEY: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
    EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
    EXPO_PUBLIC_FIREBASE_DATABASE_URL: process.env.EXPO_PUBLIC_FIREBASE_DATABASE_URL,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
    EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
    EXPO_PUBLIC_FIREBASE_APP_ID: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
    EXPO_PUBLIC_FIREBASE_DATABASE_EMULATOR_HOST:
      process.env.EXPO_PUBLIC_FIREBASE_DATABASE_EMULATOR_HOST,
    EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST: process.env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST,
  };
}

const present = (value: string | undefined) =>
  value && value.trim() !== '' ? value.trim() : undefined;

/** A whole number of milliseconds above zero, or none. */
function milliseconds(value: string | undefined): number | undefined {
  const ms = Number(present(value));
  return Number.isInteger(ms) && ms > 0 ? ms : undefined;
}

/** Demo mode (the local backend) unless a Firebase project is configured and chosen. */
export function readSettings(env: Env = publicEnv()): AppSettings {
  const backend: BackendKind = env.EXPO_PUBLIC_BACKEND === 'firebase' ? 'firebase' : 'local';
  const bleAdapter = present(env.EXPO_PUBLIC_BLE_ADAPTER) as BleAdapterKind | undefined;
  const settings: AppSettings = {
    backend,
    bleAdapter,
    moduleDefaultKey: present(env.EXPO_PUBLIC_MODULE_DEFAULT_KEY),
    facebookAppId: present(env.EXPO_PUBLIC_FACEBOOK_APP_ID),
    answerDeadlineMs: milliseconds(env.EXPO_PUBLIC_ANSWER_DEADLINE_MS),
  };
  if (backend === 'firebase') {
    settings.firebase = {
      apiKey: env.EXPO_PUBLIC_FIREBASE_API_KEY ?? '',
      authDomain: env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN ?? '',
      databaseURL: env.EXPO_PUBLIC_FIREBASE_DATABASE_URL ?? '',
      projectId: env.EXPO_PUBLIC_FIREBASE_PROJECT_ID ?? '',
      storageBucket: env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET ?? '',
      messagingSenderId: env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID ?? '',
      appId: env.EXPO_PUBLIC_FIREBASE_APP_ID ?? '',
      databaseEmulatorHost: present(env.EXPO_PUBLIC_FIREBASE_DATABASE_EMULATOR_HOST),
      authEmulatorHost: present(env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST),
    };
  }
  return settings;
}
