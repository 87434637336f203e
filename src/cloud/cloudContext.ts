import type { Database } from './database';

/** The signed-in account as the authentication service reports it. */
export interface CloudAuthUser {
  uid: string;
  email: string | null;
  displayName: string | null;
}

/** What the cloud operations need from the authentication service. */
export interface CloudAuth {
  currentUser(): CloudAuthUser | null;
  fetchSignInMethodsForEmail(email: string): Promise<string[]>;
  /** The language of the e-mails the service sends. */
  setLanguageCode(languageTag: string): void;
}

export interface DeviceInfoService {
  getUniqueId(): Promise<string>;
  getBundleId(): string;
  /** Version and build, e.g. "1.2.0 (34)". */
  getReadableVersion(): string;
  /** Null when the platform does not tell. */
  getPhoneNumber(): Promise<string | null>;
  /** "android", "ios" or "web". */
  getPlatform(): string;
  /** An API level on Android, a version text elsewhere. */
  getOsVersion(): number | string;
}

export interface LocaleService {
  /** The device's language tags, preferred first (e.g. "pt-BR"). */
  getLanguageTags(): string[];
  getTimeZone(): string;
}

export interface MessagingService {
  hasPermission(): Promise<boolean>;
  /** Resolves true when granted; false or a rejection means refused. */
  requestPermission(): Promise<boolean>;
  /** This installation's push registration token. */
  getToken(): Promise<string>;
  /** Called for push messages received while the app is in the background. */
  setBackgroundMessageHandler(handler: () => void): void;
}

/** The app icon's badge; a no-op where the platform has none. */
export interface BadgeService {
  setBadgeCount(count: number): void;
}

export interface CloudServices {
  database: Database;
  auth: CloudAuth;
  deviceInfo: DeviceInfoService;
  locale: LocaleService;
  messaging: MessagingService;
  badge: BadgeService;
  /** Milliseconds since 1970 from the phone's clock. */
  now: () => number;
  /** Cryptographically strong random bytes. */
  randomBytes: (count: number) => Uint8Array;
}

let services: CloudServices | undefined;
const resetHooks: (() => void)[] = [];

/** Set once by the composition root, or by a test. */
export function setCloudServices(next: CloudServices): void {
  services = next;
}

/** False before the composition root (or a test) set the services up. */
export function cloudIsSetUp(): boolean {
  return services !== undefined;
}

export function cloud(): CloudServices {
  if (!services) throw new Error('Cloud services are not set up');
  return services;
}

/** Forgets the services and every component's state. */
export function resetCloud(): void {
  resetHooks.forEach((hook) => hook());
  services = undefined;
}

/** A component with state of its own registers here to be reset with the services. */
export function onCloudReset(hook: () => void): void {
  resetHooks.push(hook);
}

/** The device's first language tag; "" when the platform reports none. */
export function firstLanguageTag(): string {
  return cloud().locale.getLanguageTags()[0] ?? '';
}

/** Bytes from the platform's CSPRNG where it has the Web Crypto API. */
export function webCryptoRandomBytes(count: number): Uint8Array {
  const bytes = new Uint8Array(count);
  globalThis.crypto.getRandomValues(bytes);
  return bytes;
}
