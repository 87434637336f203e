import type { KeyValueStorage } from '../../../platform/keyValueStorage';
import type { AuthUser } from '../../authService';
import type { DemoEmail } from '../../demoMailbox';
import type { PasswordHash } from './passwordHasher';

export interface StoredProvider {
  providerId: string;
  /** The provider's id of the person; the e-mail for "password". */
  rawId: string;
}

export interface StoredAccount {
  uid: string;
  /** Kept in lower case, as the service compares e-mails. */
  email: string | null;
  displayName: string | null;
  passwordHash?: PasswordHash;
  providers: StoredProvider[];
  createdAt: number;
}

export interface LocalAccountsData {
  accounts: StoredAccount[];
  currentUid: string | null;
  /** What demo mode shows as sent, oldest first. */
  outbox: DemoEmail[];
}

const emptyData = (): LocalAccountsData => ({ accounts: [], currentUid: null, outbox: [] });

export const normalizeEmail = (email: string) => email.toLowerCase();

/** The same loose test the service makes. */
export const isValidEmail = (email: string) => /^[^@\s]+@[^@\s]+$/.test(email);

export async function loadAccounts(
  storage: KeyValueStorage,
  storageKey: string,
): Promise<LocalAccountsData> {
  const saved = await storage.getItem(storageKey);
  if (!saved) return emptyData();
  const parsed = JSON.parse(saved) as Partial<LocalAccountsData>;
  return {
    accounts: Array.isArray(parsed.accounts) ? parsed.accounts : [],
    currentUid: typeof parsed.currentUid === 'string' ? parsed.currentUid : null,
    outbox: Array.isArray(parsed.outbox) ? parsed.outbox : [],
  };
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
