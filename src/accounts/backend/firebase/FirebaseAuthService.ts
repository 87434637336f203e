import type { FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  deleteUser,
  EmailAuthProvider,
  FacebookAuthProvider,
  fetchSignInMethodsForEmail,
  initializeAuth,
  linkWithCredential,
  OAuthProvider,
  onIdTokenChanged,
  reauthenticateWithCredential,
  sendEmailVerification,
  sendPasswordResetEmail,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
  updatePassword,
  updateProfile,
  type Auth,
  type AuthCredential as FirebaseCredential,
  type Persistence,
  type User,
  type UserCredential as FirebaseUserCredential,
} from 'firebase/auth';
import { AuthCodes, AuthError } from '../../authErrors';
import {
  ProviderIds,
  type AuthCredential,
  type AuthService,
  type AuthUser,
  type Unsubscribe,
  type UserCredential,
} from '../../authService';
import { toAuthError } from './firebaseErrors';

const toAuthUser = (user: User): AuthUser => ({
  uid: user.uid,
  email: user.email,
  displayName: user.displayName,
  providerData: user.providerData.map(({ providerId }) => ({ providerId })),
});

const toUserCredential = ({ user }: FirebaseUserCredential): UserCredential => ({
  user: toAuthUser(user),
});

// The app holds credentials without looking inside them.
const opaque = (credential: FirebaseCredential) => credential as unknown as AuthCredential;
const sdkCredential = (credential: AuthCredential) => credential as unknown as FirebaseCredential;
const isPassword = (credential: AuthCredential) => credential.providerId === ProviderIds.password;

async function call<T>(work: () => Promise<T>, passwordPath = false): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw toAuthError(error, passwordPath);
  }
}

/** Firebase Authentication through the JS SDK. */
export class FirebaseAuthService implements AuthService {
  private readonly listeners = new Set<(user: AuthUser | null) => void>();

  constructor(private readonly auth: Auth) {}

  onUserChanged(listener: (user: AuthUser | null) => void): Unsubscribe {
    this.listeners.add(listener);
    const stop = onIdTokenChanged(this.auth, (user) => listener(user ? toAuthUser(user) : null));
    return () => {
      this.listeners.delete(listener);
      stop();
    };
  }

  currentUser(): AuthUser | null {
    const user = this.auth.currentUser;
    return user ? toAuthUser(user) : null;
  }

  createUserWithEmailAndPassword(email: string, password: string) {
    return call(() => createUserWithEmailAndPassword(this.auth, email, password)).then(
      toUserCredential,
    );
  }

  signInWithEmailAndPassword(email: string, password: string) {
    return call(() => signInWithEmailAndPassword(this.auth, email, password), true).then(
      toUserCredential,
    );
  }

  signInWithCredential(credential: AuthCredential) {
    return call(
      () => signInWithCredential(this.auth, sdkCredential(credential)),
      isPassword(credential),
    ).then(toUserCredential);
  }

  fetchSignInMethodsForEmail(email: string) {
    return call(() => fetchSignInMethodsForEmail(this.auth, email));
  }

  sendEmailVerification() {
    return call(() => sendEmailVerification(this.signedIn()));
  }

  sendPasswordResetEmail(email: string) {
    return call(() => sendPasswordResetEmail(this.auth, email));
  }

  async updateDisplayName(displayName: string) {
    await call(() => updateProfile(this.signedIn(), { displayName }));
    this.reportChange();
  }

  reauthenticateWithCredential(credential: AuthCredential) {
    return call(
      () => reauthenticateWithCredential(this.signedIn(), sdkCredential(credential)),
      isPassword(credential),
    ).then(toUserCredential);
  }

  updatePassword(newPassword: string) {
    return call(() => updatePassword(this.signedIn(), newPassword));
  }

  async linkWithCredential(credential: AuthCredential) {
    const linked = await call(() => linkWithCredential(this.signedIn(), sdkCredential(credential)));
    this.reportChange();
    return toUserCredential(linked);
  }

  signOut() {
    return call(() => signOut(this.auth));
  }

  deleteUser() {
    return call(() => deleteUser(this.signedIn()));
  }

  setLanguageCode(languageTag: string): void {
    this.auth.languageCode = languageTag;
  }

  facebookCredential(accessToken: string) {
    return opaque(FacebookAuthProvider.credential(accessToken));
  }

  appleCredential(identityToken: string, nonce: string) {
    return opaque(
      new OAuthProvider(ProviderIds.apple).credential({ idToken: identityToken, rawNonce: nonce }),
    );
  }

  emailCredential(email: string, password: string) {
    return opaque(EmailAuthProvider.credential(email, password));
  }

  // The SDK's observers miss profile changes, which the app shell must see too.
  private reportChange() {
    const user = this.currentUser();
    this.listeners.forEach((listener) => listener(user));
  }

  private signedIn(): User {
    const user = this.auth.currentUser;
    if (!user) throw new AuthError(AuthCodes.noSignedInUser, 'Nobody is signed in.');
    return user;
  }
}

export interface FirebaseAuthOptions {
  persistence: Persistence;
  /** host:port of the Auth emulator. */
  emulatorHost?: string;
}

/** Call once per app: the SDK refuses a second initialisation. */
export function createFirebaseAuthService(
  app: FirebaseApp,
  { persistence, emulatorHost }: FirebaseAuthOptions,
): FirebaseAuthService {
  const auth = initializeAuth(app, { persistence });
  if (emulatorHost) connectAuthEmulator(auth, `http://${emulatorHost}`, { disableWarnings: true });
  return new FirebaseAuthService(auth);
}
