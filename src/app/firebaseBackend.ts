import { initializeApp } from 'firebase/app';
import type { AuthService } from '../accounts/authService';
import { authPersistence } from '../accounts/backend/firebase/authPersistence';
import { createFirebaseAuthService } from '../accounts/backend/firebase/FirebaseAuthService';
import { createFirebaseDatabase } from '../cloud/backend/firebaseDatabase';
import type { Database } from '../cloud/database';
import type { FirebaseSettings } from './settings';

export interface FirebaseBackend {
  database: Database;
  /** The accounts, on the same Firebase app as the database. */
  createAuth(): AuthService;
}

/**
 * The whole Firebase backend behind one import, so the web build fetches its SDK as one file
 * and only when the settings choose it.
 */
export function openFirebaseBackend(settings: FirebaseSettings): FirebaseBackend {
  const app = initializeApp(settings);
  return {
    database: createFirebaseDatabase(app, settings),
    createAuth: () =>
      createFirebaseAuthService(app, {
        persistence: authPersistence(),
        emulatorHost: settings.authEmulatorHost,
      }),
  };
}
