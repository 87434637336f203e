/**
 * Android runtime permissions. Plain TypeScript so the link service can ask for them; the
 * composition root installs the platform's implementation. Until then nothing is granted.
 */
export type RuntimePermission =
  | 'ACCESS_FINE_LOCATION'
  | 'ACCESS_COARSE_LOCATION'
  | 'BLUETOOTH_SCAN'
  | 'BLUETOOTH_CONNECT'
  | 'BLUETOOTH_ADVERTISE';

export type PermissionOutcome = 'granted' | 'denied' | 'never_ask_again';

/** The explanation Android shows before asking again. */
export interface PermissionRationale {
  title: string;
  message: string;
  buttonPositive: string;
  buttonNegative?: string;
}

export interface PlatformInfo {
  os: string;
  /** Android's API level; absent on other platforms. */
  apiLevel?: number;
}

export interface RuntimePermissions {
  platform(): PlatformInfo;
  request(
    permission: RuntimePermission,
    rationale?: PermissionRationale,
  ): Promise<PermissionOutcome>;
  requestMany(
    permissions: RuntimePermission[],
  ): Promise<Partial<Record<RuntimePermission, PermissionOutcome>>>;
}

/** Permissions that answer "denied" to everything, on a platform that grants none. */
export const deniedPermissions = (os: string): RuntimePermissions => ({
  platform: () => ({ os }),
  request: async () => 'denied',
  requestMany: async (permissions) =>
    Object.fromEntries(permissions.map((permission) => [permission, 'denied' as const])),
});

const noRuntimePermissions = deniedPermissions('unknown');

let current: RuntimePermissions = noRuntimePermissions;

export function setRuntimePermissions(next: RuntimePermissions): void {
  current = next;
}

export const platformInfo = (): PlatformInfo => current.platform();

export const isAndroid = (): boolean => platformInfo().os === 'android';

/** One permission, with a rationale dialog when Android asks for one. */
export function requestPermission(
  permission: RuntimePermission,
  rationale?: PermissionRationale,
): Promise<PermissionOutcome> {
  return current.request(permission, rationale);
}

/** Several permissions in one request; the outcome of each. */
export function requestPermissions(
  permissions: RuntimePermission[],
): Promise<Partial<Record<RuntimePermission, PermissionOutcome>>> {
  return current.requestMany(permissions);
}

/** Android 12 (API 31) brought the Bluetooth permissions; before it, scanning needed location. */
export const BLUETOOTH_PERMISSIONS_API_LEVEL = 31;

/** What this Android asks for before a BLE scan; nothing on other platforms. */
export function bleScanPermissions(info: PlatformInfo = platformInfo()): RuntimePermission[] {
  if (info.os !== 'android') return [];
  return (info.apiLevel ?? 0) >= BLUETOOTH_PERMISSIONS_API_LEVEL
    ? ['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT']
    : ['ACCESS_FINE_LOCATION'];
}

/** Back to answering "denied" for everything, as before the composition root ran. */
export function resetRuntimePermissions(): void {
  current = noRuntimePermissions;
}
