import { translate } from '../i18n/translate';
import { showAlert } from '../platform/dialogs';
import type { AuthService } from './authService';

export interface AccountServices {
  auth: AuthService;
  /** Moves the app to a route by name (the linking screen). */
  navigate: (routeName: string) => void;
}

let services: AccountServices | undefined;

/** Set once by the composition root, or by a test. */
export function setAccountServices(next: AccountServices): void {
  services = next;
}

export function accounts(): AccountServices {
  if (!services) throw new Error('Account services are not set up');
  return services;
}

/** Where a sign-in provider is missing, the operation says so and does nothing else. */
export function showProviderUnavailable(): void {
  showAlert(translate('screens.control.notAvailable'));
}

/**
 * A sign-in that went through at the service but whose later step failed is
 * undone there too, so the service and the account state agree that nobody is
 * signed in when the failure is recorded.
 */
export async function undoSignIn(): Promise<void> {
  await accounts()
    .auth.signOut()
    .catch(() => undefined);
}

/** Runs on without being waited for; its outcome does not matter. */
export function setDisplayNameUnawaited(wanted: string | null, current: string | null): void {
  if (wanted && wanted !== (current ?? '')) {
    accounts()
      .auth.updateDisplayName(wanted)
      .catch(() => undefined);
  }
}

/** Forgets the services, as before the composition root ran. */
export function resetAccountServices(): void {
  services = undefined;
}
