import { dropped, reportDropped } from '../reportDropped';
import type { MessagingService } from '../../cloud/cloudContext';
import type { KeyValueStorage } from '../keyValueStorage';

/**
 * No push service: demo mode and the web, whose installation has a token of its
 * own that stays the same across runs, and phones on the cloud backend whose
 * build has none configured. Permission is not needed.
 */
function createLocalMessaging(token: () => Promise<string>): MessagingService {
  return {
    hasPermission: async () => true,
    requestPermission: async () => true,
    getToken: token,
    setBackgroundMessageHandler: () => undefined,
  };
}

/** The phone's push libraries, reduced to what the app uses. */
export interface PushPlatform {
  /** Whether notifications are allowed now; provisional counts as allowed. */
  hasPermission(): Promise<boolean>;
  requestPermission(): Promise<boolean>;
  /** This installation's Cloud Messaging registration token. */
  getToken(): Promise<string>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  setBackgroundMessageHandler(handler: () => Promise<void>): void;
}

export interface PushMessagingOptions {
  storage: KeyValueStorage;
  /** Writes the signed-in user's device record again, as a sign-in does. */
  onTokenChanged: () => Promise<void>;
}

/** The token last handed to a device record, to notice one that changed while the app was closed. */
export const LAST_TOKEN_KEY = 'zelto.pushToken';

/**
 * Cloud Messaging on a phone. A token that cannot be had (no Google services,
 * a simulator) gives an empty token and is tried again at the next session's
 * start; neither the token nor the failure is logged.
 */
export function createPushMessaging(
  push: PushPlatform,
  { storage, onTokenChanged }: PushMessagingOptions,
): MessagingService {
  let backgroundHandler: (() => void) | undefined;
  let backgroundRegistered = false;

  const handOut = async (token: string) => {
    try {
      await storage.setItem(LAST_TOKEN_KEY, token);
    } catch (error) {
      // Only the next start's comparison is the worse for it.
      reportDropped('keeping the push token', error);
    }
    return token;
  };
  const tokenChanged = (token: string) =>
    handOut(token).then(onTokenChanged).catch(dropped('refreshing the push token'));

  // A token missing last time, or renewed while the app was closed, is written now.
  const checkToken = async () => {
    const last = await storage.getItem(LAST_TOKEN_KEY);
    const token = await push.getToken();
    if (token && token !== last) await tokenChanged(token);
  };

  push.onTokenRefresh((token) => void tokenChanged(token));

  return {
    // Every session, restored ones too, opens with this check; no sign-in writes
    // the device record of a restored session, so the token is checked here.
    async hasPermission() {
      checkToken().catch(dropped('checking the push token'));
      return push.hasPermission();
    },
    requestPermission: () => push.requestPermission(),
    getToken: () =>
      push
        .getToken()
        .catch(() => '')
        .then(handOut),
    setBackgroundMessageHandler(handler) {
      backgroundHandler = handler;
      if (backgroundRegistered) return;
      backgroundRegistered = true;
      push.setBackgroundMessageHandler(async () => backgroundHandler?.());
    },
  };
}

export interface MessagingChoice {
  demo: boolean;
  os: string;
  /** The installation's own token, for demo mode and browsers. */
  localToken: () => Promise<string>;
  /** Loads the phone's push libraries; called only when they are used. */
  push: () => PushPlatform | null;
  storage: KeyValueStorage;
  onTokenChanged: () => Promise<void>;
}

/** Cloud Messaging on a phone on the cloud backend that has it; the local token otherwise. */
export function chooseMessaging(choice: MessagingChoice): MessagingService {
  if (choice.demo || choice.os === 'web') return createLocalMessaging(choice.localToken);
  const push = choice.push();
  if (push) return createPushMessaging(push, choice);
  // A build without Firebase files or the native module: the device record gets
  // an empty token, alerts still arrive from the database, and permission counts
  // as granted so the alerts switch is not turned off for a service not there.
  return createLocalMessaging(async () => '');
}
