import { createReducer } from '@reduxjs/toolkit';
import {
  UserRecordActionType,
  type DatabaseUser,
  type dbUserChanged,
  type userHasPassword,
} from '../cloud/userRecord';

/** The signed-in user as the authentication service reports it. */
export interface AuthUser {
  uid: string;
  email: string | null;
  displayName: string | null;
  providerData: { providerId: string }[];
}

/** An authentication credential, opaque to the app outside the account operations. */
export type AuthCredential = { providerId: string; [field: string]: unknown };

export interface SocialLogin {
  email: string;
  credential: AuthCredential;
  displayName: string | null;
  shouldLinkCredentials: boolean;
  availableSignInMethods: string[];
}

export interface AuthState {
  isWaiting: boolean;
  firebaseUser: AuthUser | null;
  firebaseError: unknown;
  databaseUser: DatabaseUser | null;
  hasPassword: boolean;
  socialLogin: SocialLogin | null;
}

export const initialState: AuthState = {
  isWaiting: false,
  firebaseUser: null,
  firebaseError: null,
  databaseUser: null,
  hasPassword: false,
  socialLogin: null,
};

export enum AuthActionType {
  UserChanged = 'Auth/USER_CHANGED',
  RequestLogin = 'Auth/REQUEST_LOGIN',
  LogoutUser = 'Auth/REQUEST_LOGOUT',
  ReceiveLogin = 'Auth/RECEIVE_LOGIN',
  LoginFailed = 'Auth/LOGIN_FAILED',
  CancelPasswordLink = 'Auth/CANCEL_PASSWORD_LINK',
  LoginWithSocialCredential = 'Auth/LOGIN_SOCIAL_CREDENTIAL',
  WaitCredentialLink = 'Auth/WAIT_CREDENTIAL_LINK',
}

export const updateUser = (user: AuthUser | null) =>
  ({ type: AuthActionType.UserChanged, user }) as const;
/** Dispatched only by the account operations. */
export const requestLogin = () => ({ type: AuthActionType.RequestLogin }) as const;
export const logoutUser = () => ({ type: AuthActionType.LogoutUser }) as const;
export const receiveUserLogout = logoutUser;
export const receiveUserLogin = (user: AuthUser) =>
  ({ type: AuthActionType.ReceiveLogin, user }) as const;
export const loginFailed = (error: unknown) =>
  ({ type: AuthActionType.LoginFailed, error }) as const;
export const cancelPasswordLink = () => ({ type: AuthActionType.CancelPasswordLink }) as const;
export const loginWithSocialCredential = (
  credential: AuthCredential,
  email: string,
  displayName: string | null,
) => ({ type: AuthActionType.LoginWithSocialCredential, credential, email, displayName }) as const;
export const waitCredentialLink = (availableMethods: string[]) =>
  ({ type: AuthActionType.WaitCredentialLink, availableMethods }) as const;

export type AuthAction = ReturnType<
  | typeof updateUser
  | typeof requestLogin
  | typeof logoutUser
  | typeof receiveUserLogin
  | typeof loginFailed
  | typeof dbUserChanged
  | typeof userHasPassword
  | typeof cancelPasswordLink
  | typeof loginWithSocialCredential
  | typeof waitCredentialLink
>;

export const NO_PENDING_SIGN_IN = 'Invalid action at current state. socialLogin shouldnt be null';

// The account's actions carry their fields beside `type`, as other clients of the slice
// expect, so they are matched by type rather than built with `createAction`.
type ActionOf<Creator extends (...args: never[]) => unknown> = ReturnType<Creator>;

export const authReducer = createReducer(initialState, (builder) =>
  builder
    .addCase(AuthActionType.UserChanged, (state, action: ActionOf<typeof updateUser>) => ({
      ...state,
      firebaseUser: action.user,
    }))
    .addCase(AuthActionType.RequestLogin, (state) => ({
      ...state,
      isWaiting: true,
      firebaseUser: null,
      firebaseError: null,
    }))
    .addCase(AuthActionType.LogoutUser, (state) => ({
      ...state,
      isWaiting: false,
      firebaseUser: null,
      firebaseError: null,
      socialLogin: null,
      hasPassword: false,
    }))
    .addCase(AuthActionType.ReceiveLogin, (state, action: ActionOf<typeof receiveUserLogin>) => ({
      ...state,
      isWaiting: false,
      firebaseUser: action.user,
      firebaseError: null,
    }))
    .addCase(AuthActionType.LoginFailed, (state, action: ActionOf<typeof loginFailed>) => ({
      ...state,
      isWaiting: false,
      firebaseUser: null,
      firebaseError: action.error,
    }))
    .addCase(
      UserRecordActionType.DatabaseUserChanged,
      (state, action: ActionOf<typeof dbUserChanged>) => ({
        ...state,
        databaseUser: action.user,
      }),
    )
    .addCase(UserRecordActionType.UserHasPassword, (state) => ({ ...state, hasPassword: true }))
    .addCase(AuthActionType.CancelPasswordLink, (state) => ({
      ...state,
      isWaiting: false,
      socialLogin: null,
    }))
    .addCase(
      AuthActionType.LoginWithSocialCredential,
      (state, action: ActionOf<typeof loginWithSocialCredential>) => ({
        ...state,
        socialLogin: {
          credential: action.credential,
          email: action.email,
          displayName: action.displayName,
          shouldLinkCredentials: false,
          availableSignInMethods: [],
        },
      }),
    )
    .addCase(
      AuthActionType.WaitCredentialLink,
      (state, action: ActionOf<typeof waitCredentialLink>) => {
        if (!state.socialLogin) throw new Error(NO_PENDING_SIGN_IN);
        return {
          ...state,
          isWaiting: false,
          socialLogin: {
            ...state.socialLogin,
            availableSignInMethods: action.availableMethods,
            shouldLinkCredentials: true,
          },
        };
      },
    ),
);
