import { setAsideDamaged, type DamageReporter } from '../../../platform/damagedStorage';
import type { KeyValueStorage } from '../../../platform/keyValueStorage';
import type { AuthUser } from '../../authService';
import { readStoredAccounts, type LocalAccountsData, type StoredAccount } from './storedAccounts';

export const normalizeEmail = (email: string) => email.toLowerCase();

/** The same loose test the service makes. */
export const isValidEmail = (email: string) => /^[^@\s]+@[^@\s]+$/.test(email);

/**
 * The stored accounts, checked as they are read: what is damaged is kept aside under a key
 * of its own and reported, and the accounts start with the sound rest.
 */
export async function loadAccounts(
  storage: KeyValueStorage,
  storageKey: string,
  { now, reportDamage }: { now: number; reportDamage: DamageReporter },
): Promise<LocalAccountsData> {
  const { data, leftOut } = readStoredAccounts(await storage.getItem(storageKey));
  if (leftOut) {
    const record = { key: storageKey, store: 'accounts' as const, now, report: reportDamage };
    await setAsideDamaged(storage, record, leftOut, JSON.stringify(data));
  }
  return data;
}

export const findByEmail = (data: LocalAccountsData, email: string) =>
  data.accounts.find((account) => account.email === normalizeEmail(email));

export const findByProvider = (data: LocalAccountsData, providerId: string, rawId: string) =>
  data.accounts.find((account) =>
    account.providers.some((entry) => entry.providerId === providerId && entry.rawId === rawId),
  );

export const hasProvider = (account: StoredAccount, providerId: string) =>
  account.providers.some((entry) => entry.providerId === providerId);

export const toAuthUser = (account: StoredAccount): AuthUser => ({
  uid: account.uid,
  email: account.email,
  displayName: account.displayName,
  providerData: account.providers.map(({ providerId }) => ({ providerId })),
});
