import type { AuthState, AuthUser, SocialLogin } from './authSlice';
import type { DatabaseUser } from '../cloud/userRecord';

type WithAuth = { auth: AuthState };

export const selectFirebaseUser = (state: WithAuth): AuthUser | null => state.auth.firebaseUser;
export const selectDatabaseUser = (state: WithAuth): DatabaseUser | null => state.auth.databaseUser;
export const selectIsSignedIn = (state: WithAuth): boolean => state.auth.firebaseUser !== null;
export const selectAuthIsWaiting = (state: WithAuth): boolean => state.auth.isWaiting;
export const selectSocialLogin = (state: WithAuth): SocialLogin | null => state.auth.socialLogin;

/** The owner's app code from the user record; "" until the record holds one. */
export const selectOwnerAppCode = ({ auth }: WithAuth): string => {
  const code: unknown = auth.databaseUser?.appCode;
  return typeof code === 'string' ? code : '';
};

/** The account signs in with a password (social-only accounts have none). */
export const selectHasPasswordSignIn = ({ auth }: WithAuth): boolean =>
  auth.hasPassword ||
  (auth.firebaseUser?.providerData ?? []).some(({ providerId }) => providerId === 'password');
