import type { AppSettings } from '../../app/settings';

/**
 * Demo providers sign in with the embedded accounts and with the Auth emulator, which reads
 * their tokens; a real Firebase project uses the platforms' own.
 */
export const usesDemoProviders = (settings: AppSettings): boolean =>
  settings.backend === 'local' || Boolean(settings.firebase?.authEmulatorHost);
