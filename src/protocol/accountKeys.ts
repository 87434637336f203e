import { userText, type UserRecordTexts } from './userRecordFields';

const KEY_LENGTH = 16;

/** The `auth` slice's parts the keys come from. */
export interface KeyHolders {
  firebaseUser: { uid: string } | null;
  databaseUser: UserRecordTexts | null;
}

export const keyOf = (id: string | null | undefined): string => (id ? id.slice(0, KEY_LENGTH) : '');

/** The key received frames are opened with: the service's user, else the user records. */
export function receiveUserKey(auth: KeyHolders, accountId: string | undefined): string {
  return keyOf(accountId || userText(auth.databaseUser, 'key') || auth.firebaseUser?.uid);
}

/** The signed-in user's key as the `auth` slice holds it. */
export function sliceUserKey(auth: KeyHolders): string {
  return keyOf(auth.firebaseUser?.uid);
}
