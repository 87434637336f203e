import { Platform } from 'react-native';
import type { PushPlatform } from './messaging';

type MessagingSdk = typeof import('@react-native-firebase/messaging');
type NotificationsSdk = typeof import('expo-notifications');
type PermissionsStatus = Awaited<ReturnType<NotificationsSdk['getPermissionsAsync']>>;

// Loaded only when used: both throw at load where their native part is missing (Expo Go).
const loadMessaging = (): MessagingSdk =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-firebase/messaging');
const loadNotifications = (): NotificationsSdk =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('expo-notifications');

/**
 * Cloud Messaging gives the registration token on both platforms; the
 * notifications module asks for permission, since Android 13 wants
 * POST_NOTIFICATIONS asked for and the messaging module no longer does it.
 * Null when the build has no Firebase app (no google-services.json or
 * GoogleService-Info.plist) or lacks the native modules.
 */
export function platformPush(): PushPlatform | null {
  try {
    const sdk = loadMessaging();
    const notifications = loadNotifications();
    const messaging = sdk.getMessaging();
    const { PROVISIONAL, EPHEMERAL } = notifications.IosAuthorizationStatus;
    const allowed = (permissions: PermissionsStatus) =>
      permissions.granted ||
      permissions.ios?.status === PROVISIONAL ||
      permissions.ios?.status === EPHEMERAL;
    return {
      hasPermission: async () => allowed(await notifications.getPermissionsAsync()),
      requestPermission: async () => allowed(await notifications.requestPermissionsAsync()),
      getToken: () => sdk.getToken(messaging),
      onTokenRefresh: (listener) => sdk.onTokenRefresh(messaging, listener),
      setBackgroundMessageHandler: (handler) => sdk.setBackgroundMessageHandler(messaging, handler),
    };
  } catch {
    return null;
  }
}

/** The app icon's badge, which only iOS lets an app set. */
export function platformBadgeSetter(): ((count: number) => Promise<unknown>) | undefined {
  if (Platform.OS !== 'ios') return undefined;
  try {
    const notifications = loadNotifications();
    return (count) => notifications.setBadgeCountAsync(count);
  } catch {
    return undefined;
  }
}
