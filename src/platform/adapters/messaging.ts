import type { MessagingService } from '../../cloud/cloudContext';

/**
 * Demo mode and the web: no push service, so the installation gets a token
 * of its own that stays the same across runs, and permission is not needed.
 */
export function createLocalMessaging(token: () => Promise<string>): MessagingService {
  return {
    hasPermission: async () => true,
    requestPermission: async () => true,
    getToken: token,
    setBackgroundMessageHandler: () => undefined,
  };
}

/**
 * Phones on the cloud backend. Firebase Cloud Messaging needs a native module
 * (@react-native-firebase/messaging, with the project's native configuration)
 * that this build does not include; until it does, the device record gets an
 * empty token. Alerts still arrive, as they come from the database; permission
 * counts as granted so that the alerts switch is not turned off for a push
 * service that is not there.
 */
export function createMessagingWithoutPush(): MessagingService {
  return {
    hasPermission: async () => true,
    requestPermission: async () => true,
    getToken: async () => '',
    setBackgroundMessageHandler: () => undefined,
  };
}
