import type { AuthState } from '../accounts/authSlice';
import { cloud } from '../cloud/cloudContext';
import { userText } from './userRecordFields';

const KEY_LENGTH = 16;

const keyOf = (id: string | null | undefined): string => (id ? id.slice(0, KEY_LENGTH) : '');

/** The authentication service's current user, or none when the cloud is not set up. */
function authServiceUserId(): string | undefined {
  try {
    return cloud().auth.currentUser()?.uid;
  } catch {
    return undefined;
  }
}

/** User key of frames built without a key text; "" (default key) when nobody is signed in. */
export function authServiceUserKey(): string {
  return keyOf(authServiceUserId());
}

/** The key received frames are opened with: the service's user, else the user records. */
export function receiveUserKey(auth: AuthState): string {
  return keyOf(authServiceUserId() || userText(auth.databaseUser, 'key') || auth.firebaseUser?.uid);
}

/** The signed-in user's key as the `auth` slice holds it. */
export function sliceUserKey(auth: AuthState): string {
  return keyOf(auth.firebaseUser?.uid);
}
