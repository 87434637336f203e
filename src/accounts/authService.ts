import type { AuthCredential, AuthUser } from './authSlice';

export type { AuthCredential, AuthUser };

export type Unsubscribe = () => void;

export interface UserCredential {
  user: AuthUser;
}

export const ProviderIds = {
  password: 'password',
  facebook: 'facebook.com',
  apple: 'apple.com',
} as const;

/**
 * The authentication port: the account operations the app relies on.
 * Operations on "the signed-in user" fail with "auth/no-current-user" when
 * nobody is signed in. Failures carry the service's error code.
 */
export interface AuthService {
  /** Reports the current user (or null) at once, then after every sign-in, sign-out and change. */
  onUserChanged(listener: (user: AuthUser | null) => void): Unsubscribe;
  currentUser(): AuthUser | null;
  createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential>;
  signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential>;
  /** An e-mail the service does not know yet gets a new account. */
  signInWithCredential(credential: AuthCredential): Promise<UserCredential>;
  fetchSignInMethodsForEmail(email: string): Promise<string[]>;
  /** To the signed-in user's e-mail. */
  sendEmailVerification(): Promise<void>;
  sendPasswordResetEmail(email: string): Promise<void>;
  updateDisplayName(displayName: string): Promise<void>;
  /** Proves again who the signed-in user is, as a password change requires. */
  reauthenticateWithCredential(credential: AuthCredential): Promise<UserCredential>;
  updatePassword(newPassword: string): Promise<void>;
  /** Adds the credential's provider to the signed-in user. */
  linkWithCredential(credential: AuthCredential): Promise<UserCredential>;
  signOut(): Promise<void>;
  /**
   * Deletes the signed-in account itself and signs it out. Fails with
   * "auth/requires-recent-login" unless the user signed in or re-authenticated lately.
   */
  deleteUser(): Promise<void>;
  /** The language of the e-mails the service sends. */
  setLanguageCode(languageTag: string): void;
  facebookCredential(accessToken: string): AuthCredential;
  appleCredential(identityToken: string, nonce: string): AuthCredential;
  emailCredential(email: string, password: string): AuthCredential;
}
