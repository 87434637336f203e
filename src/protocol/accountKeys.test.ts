import { initialState, type AuthState } from '../accounts/authSlice';
import { type DatabaseUser } from '../cloud/userRecord';
import { receiveUserKey } from './accountKeys';

const UID = 'uid-ana-0123456789xyz';

const authWith = (key: unknown): AuthState => ({
  ...initialState,
  firebaseUser: { uid: UID, email: null, displayName: null, providerData: [] },
  databaseUser: { key } as DatabaseUser,
});

describe('the key received frames are opened with', () => {
  it.each([
    ['text', 'recordKey-0123456789', 'recordKey-012345'],
    ['a number', 42, UID.slice(0, 16)],
    ['a map', { uid: UID }, UID.slice(0, 16)],
    ['absent', undefined, UID.slice(0, 16)],
  ])('takes the record key when it is text, else the signed-in user: %s', (_, key, expected) => {
    // No account from the authentication service: the record's key is the first choice left.
    expect(receiveUserKey(authWith(key), undefined)).toBe(expected);
  });

  it("takes the authentication service's account before the records", () => {
    expect(receiveUserKey(authWith('recordKey-0123456789'), 'serviceUid-0123456789')).toBe(
      'serviceUid-01234',
    );
  });
});
