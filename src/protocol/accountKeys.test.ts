import { initialState, type AuthState, type DatabaseUser } from '../accounts/authSlice';
import { resetAllServices } from '../testing/resetAll';
import { receiveUserKey } from './accountKeys';

const UID = 'uid-ana-0123456789xyz';

// No cloud services set up: the record's key is the first choice left.
beforeEach(() => resetAllServices());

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
    expect(receiveUserKey(authWith(key))).toBe(expected);
  });
});
