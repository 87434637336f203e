import { PermissionsAndroid, Platform } from 'react-native';
import type {
  PermissionOutcome,
  PlatformInfo,
  RuntimePermission,
  RuntimePermissions,
} from '../permissions';

const outcomeOf = (status: string): PermissionOutcome =>
  status === 'granted' || status === 'never_ask_again' ? status : 'denied';

function platform(): PlatformInfo {
  if (Platform.OS !== 'android') return { os: Platform.OS };
  return { os: 'android', apiLevel: Number(Platform.Version) };
}

/**
 * React Native's PermissionsAndroid. Other platforms have no runtime permissions to grant
 * here and answer "denied", as PermissionsAndroid itself does off Android.
 */
export const nativeRuntimePermissions: RuntimePermissions = {
  platform,
  async request(permission, rationale) {
    if (Platform.OS !== 'android') return 'denied';
    return outcomeOf(
      await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS[permission], rationale),
    );
  },
  async requestMany(permissions) {
    if (Platform.OS !== 'android') {
      return Object.fromEntries(permissions.map((permission) => [permission, 'denied' as const]));
    }
    const statuses = await PermissionsAndroid.requestMultiple(
      permissions.map((permission) => PermissionsAndroid.PERMISSIONS[permission]),
    );
    const outcomes: Partial<Record<RuntimePermission, PermissionOutcome>> = {};
    for (const permission of permissions) {
      outcomes[permission] = outcomeOf(statuses[PermissionsAndroid.PERMISSIONS[permission]]);
    }
    return outcomes;
  },
};
