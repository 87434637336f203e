import type { PasswordHasher } from './passwordHasher';

/** The app's hasher: scrypt's code is fetched at the first password, not for the start screen. */
export const hasherLoadedOnUse: PasswordHasher = {
  hash: async (...args) => (await import('./passwordHash')).scryptHasher.hash(...args),
  verify: async (...args) => (await import('./passwordHash')).scryptHasher.verify(...args),
};
