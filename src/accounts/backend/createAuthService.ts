import type { AppSettings } from '../../app/settings';
import type { DamageReporter } from '../../platform/damagedStorage';
import type { KeyValueStorage } from '../../platform/keyValueStorage';
import type { AuthService } from '../authService';
import { LocalAuth } from './local/LocalAuth';
import { hasherLoadedOnUse } from './local/hasherLoadedOnUse';

export interface AuthServiceDependencies {
  /**
   * The Firebase backend's accounts, needed for the Firebase backend; loaded with the rest
   * of its SDK by the composition root, so the embedded accounts' builds never fetch it.
   */
  firebaseAuth?: () => AuthService;
  /** Where the embedded accounts live: localStorage on the web, AsyncStorage on phones. */
  storage: KeyValueStorage;
  randomBytes: (count: number) => Uint8Array;
  /** Told when the embedded accounts' stored record was damaged. */
  reportDamage?: DamageReporter;
}

/** The authentication adapter the settings choose; call once at start-up. */
export async function createAuthService(
  settings: AppSettings,
  { firebaseAuth, storage, randomBytes, reportDamage }: AuthServiceDependencies,
): Promise<AuthService> {
  if (settings.backend !== 'firebase')
    return LocalAuth.open({
      storage,
      randomBytes,
      passwordHasher: hasherLoadedOnUse,
      reportDamage,
    });
  if (!firebaseAuth) throw new Error('The Firebase backend needs the Firebase app');
  return firebaseAuth();
}
