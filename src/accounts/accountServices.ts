import { dropped } from '../platform/reportDropped';
import { translate } from '../i18n/translate';
import { showAlert } from '../platform/dialogs';
import type { AuthService } from './authService';
import { personName } from '../cloud/personName';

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
  await accounts().auth.signOut().catch(dropped('undoing a sign-in'));
}

// Runs on without being waited for; its outcome does not matter.
function updateDisplayNameUnawaited(name: string): void {
  accounts().auth.updateDisplayName(name).catch(dropped('setting the display name'));
}

/** Sets the wanted name, by the name rule, when there is one and it is not the current one. */
export function setDisplayNameUnawaited(wanted: string | null, current: string | null): void {
  const { name } = personName(wanted);
  if (name && name !== (current ?? '')) updateDisplayNameUnawaited(name);
}

/** The service takes a provider's name as the provider gives it; this brings it to the rule. */
export function keepDisplayNameByRule(current: string | null): void {
  if (current === null) return;
  const { name } = personName(current);
  if (name !== current) updateDisplayNameUnawaited(name);
}

/** Forgets the services, as before the composition root ran. */
export function resetAccountServices(): void {
  services = undefined;
}
