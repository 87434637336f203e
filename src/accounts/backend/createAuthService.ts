import type { FirebaseApp } from 'firebase/app';
import type { AppSettings } from '../../app/settings';
import type { KeyValueStorage } from '../../platform/keyValueStorage';
import type { AuthService } from '../authService';
import { authPersistence } from './firebase/authPersistence';
import { createFirebaseAuthService } from './firebase/FirebaseAuthService';
import { LocalAuth } from './local/LocalAuth';

export interface AuthServiceDependencies {
  /** The app's one Firebase app, shared with the database; needed for the Firebase backend. */
  firebaseApp?: FirebaseApp;
  /** Where the embedded accounts live: localStorage on the web, AsyncStorage on phones. */
  storage: KeyValueStorage;
  randomBytes: (count: number) => Uint8Array;
}

/** The authentication adapter the settings choose; call once at start-up. */
export async function createAuthService(
  settings: AppSettings,
  { firebaseApp, storage, randomBytes }: AuthServiceDependencies,
): Promise<AuthService> {
  if (settings.backend !== 'firebase') return LocalAuth.open({ storage, randomBytes });
  if (!firebaseApp) throw new Error('The Firebase backend needs the Firebase app');
  return createFirebaseAuthService(firebaseApp, {
    persistence: authPersistence(),
    emulatorHost: settings.firebase?.authEmulatorHost,
  });
}
