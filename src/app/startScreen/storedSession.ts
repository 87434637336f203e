import { LOCAL_ACCOUNTS_KEY } from '../../accounts/backend/local/accountsKey';
import { readStoredAccounts } from '../../accounts/backend/local/storedAccounts';
import type { AppSettings } from '../settings';

// Where the Firebase SDK keeps the signed-in user in a browser (local persistence).
const FIREBASE_USER_PREFIX = 'firebase:authUser:';

/**
 * Whether the browser keeps a signed-in user for these settings, read as the accounts
 * read it: such a user is taken to the tabs, never shown the start screen.
 */
export function sessionStored(settings: AppSettings, storage: Storage): boolean {
  if (settings.backend === 'firebase') {
    const keys = Array.from({ length: storage.length }, (_, i) => storage.key(i) ?? '');
    return keys.some((key) => key.startsWith(FIREBASE_USER_PREFIX) && storage.getItem(key));
  }
  return readStoredAccounts(storage.getItem(LOCAL_ACCOUNTS_KEY)).data.currentUid !== null;
}
