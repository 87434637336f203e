import { deniedPermissions, type RuntimePermissions } from '../permissions';

/**
 * Browsers have no runtime permissions to grant here, and answer "denied" as
 * PermissionsAndroid does off Android. Importing PermissionsAndroid would pull the whole of
 * react-native-web into the web build, which exports no such module.
 */
export const nativeRuntimePermissions: RuntimePermissions = deniedPermissions('web');
