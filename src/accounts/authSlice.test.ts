import {
  NO_PENDING_SIGN_IN,
  authReducer,
  cancelPasswordLink,
  initialState,
  loginFailed,
  loginWithSocialCredential,
  logoutUser,
  receiveUserLogin,
  receiveUserLogout,
  requestLogin,
  updateUser,
  waitCredentialLink,
  type AuthState,
} from './authSlice';
import { dbUserChanged, userHasPassword } from '../cloud/userRecord';

const user = {
  uid: 'u1',
  email: 'a@b.com',
  displayName: 'Ana',
  providerData: [{ providerId: 'password' }],
};
const facebook = { providerId: 'facebook.com', token: 't' };
const signedIn: AuthState = {
  ...initialState,
  firebaseUser: user,
  databaseUser: { key: 'u1', appCode: 'Ab12' },
  hasPassword: true,
  isWaiting: true,
  socialLogin: {
    email: 'a@b.com',
    credential: facebook,
    displayName: null,
    shouldLinkCredentials: true,
    availableSignInMethods: ['password'],
  },
};

describe('authReducer', () => {
  it('carries data as fields beside the type', () => {
    expect(updateUser(user)).toEqual({ type: 'Auth/USER_CHANGED', user });
    expect(loginWithSocialCredential(facebook, 'e@x.com', 'Eva')).toEqual({
      type: 'Auth/LOGIN_SOCIAL_CREDENTIAL',
      credential: facebook,
      email: 'e@x.com',
      displayName: 'Eva',
    });
    expect(receiveUserLogout).toBe(logoutUser);
    expect(userHasPassword().type).toBe('Auth/UserHasPassword');
  });

  it.each([
    ['USER_CHANGED', signedIn, updateUser(null), { firebaseUser: null }],
    [
      'REQUEST_LOGIN',
      { ...signedIn, isWaiting: false, firebaseError: 'e' },
      requestLogin(),
      { isWaiting: true, firebaseUser: null, firebaseError: null },
    ],
    [
      'REQUEST_LOGOUT',
      signedIn,
      logoutUser(),
      {
        isWaiting: false,
        firebaseUser: null,
        firebaseError: null,
        socialLogin: null,
        hasPassword: false,
      },
    ],
    [
      'RECEIVE_LOGIN after a failure',
      { ...initialState, isWaiting: true, firebaseError: 'wrong' },
      receiveUserLogin(user),
      { isWaiting: false, firebaseUser: user, firebaseError: null },
    ],
    [
      'LOGIN_FAILED',
      signedIn,
      loginFailed('wrong'),
      { isWaiting: false, firebaseUser: null, firebaseError: 'wrong' },
    ],
    ['DATABASE_USER_CHANGED to none', signedIn, dbUserChanged(null), { databaseUser: null }],
    [
      'CANCEL_PASSWORD_LINK',
      signedIn,
      cancelPasswordLink(),
      { isWaiting: false, socialLogin: null },
    ],
  ])('%s changes only its own fields', (_name, before, action, changed) => {
    expect(authReducer(before as AuthState, action)).toEqual({ ...before, ...changed });
  });

  it('logout keeps the database user', () => {
    expect(authReducer(signedIn, logoutUser()).databaseUser).toEqual({
      key: 'u1',
      appCode: 'Ab12',
    });
  });

  it('a new social sign-in replaces the pending one, not yet to be linked', () => {
    const after = authReducer(signedIn, loginWithSocialCredential(facebook, 'n@x.com', null));
    expect(after.socialLogin).toEqual({
      email: 'n@x.com',
      credential: facebook,
      displayName: null,
      shouldLinkCredentials: false,
      availableSignInMethods: [],
    });
  });

  it('waits for a link only with a pending sign-in', () => {
    const pending = authReducer(
      { ...initialState, isWaiting: true },
      loginWithSocialCredential(facebook, 'a@b.com', 'Ana'),
    );
    const waiting = authReducer(pending, waitCredentialLink(['password']));
    expect(waiting.isWaiting).toBe(false);
    expect(waiting.socialLogin).toMatchObject({
      shouldLinkCredentials: true,
      availableSignInMethods: ['password'],
      displayName: 'Ana',
    });
    expect(() => authReducer(initialState, waitCredentialLink(['password']))).toThrow(
      NO_PENDING_SIGN_IN,
    );
  });

  it('returns the very same state for an action it does not know', () => {
    expect(authReducer(signedIn, { type: 'Zelto/RCV_LOCK' })).toBe(signedIn);
  });
});
