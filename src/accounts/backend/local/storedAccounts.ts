import { isRecord } from '../../../cloud/records';
import type { LeftOut } from '../../../platform/damagedStorage';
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

const isText = (value: unknown): value is string => typeof value === 'string';
const isTextOrNull = (value: unknown): value is string | null => value === null || isText(value);
const isTime = (value: unknown): value is number => Number.isFinite(value);
const isCost = (value: unknown) => Number.isInteger(value) && (value as number) > 0;

const isProvider = (value: unknown): value is StoredProvider =>
  isRecord(value) && isText(value.providerId) && isText(value.rawId);

const isPasswordHash = (value: unknown): value is PasswordHash =>
  isRecord(value) &&
  value.algorithm === 'scrypt' &&
  isText(value.salt) &&
  isText(value.hash) &&
  [value.N, value.r, value.p].every(isCost);

const isAccount = (value: unknown): value is StoredAccount =>
  isRecord(value) &&
  isText(value.uid) &&
  value.uid !== '' &&
  isTextOrNull(value.email) &&
  isTextOrNull(value.displayName) &&
  Array.isArray(value.providers) &&
  value.providers.every(isProvider) &&
  isTime(value.createdAt) &&
  (value.passwordHash === undefined || isPasswordHash(value.passwordHash));

const isEmail = (value: unknown): value is DemoEmail =>
  isRecord(value) &&
  (value.kind === 'verifyEmail' || value.kind === 'passwordReset') &&
  isText(value.to) &&
  isTextOrNull(value.languageCode) &&
  isTime(value.sentAt) &&
  (value.resetCode === undefined || isText(value.resetCode)) &&
  (value.used === undefined || typeof value.used === 'boolean');

/** A second account with an uid or an e-mail an earlier one holds could never be reached. */
function splitAccounts(stored: unknown[]): [StoredAccount[], unknown[]] {
  const kept: StoredAccount[] = [];
  const left: unknown[] = [];
  const uids = new Set<string>();
  const emails = new Set<string>();
  for (const entry of stored) {
    const clashes = isAccount(entry) && (uids.has(entry.uid) || emails.has(entry.email ?? ''));
    if (!isAccount(entry) || clashes) {
      left.push(entry);
      continue;
    }
    kept.push(entry);
    uids.add(entry.uid);
    if (entry.email) emails.add(entry.email);
  }
  return [kept, left];
}

export interface AccountsRead {
  data: LocalAccountsData;
  leftOut?: LeftOut;
}

const emptyData = (): LocalAccountsData => ({ accounts: [], currentUid: null, outbox: [] });

/**
 * The accounts record as stored, checked field by field: the sound accounts and e-mails are
 * taken, and the rest is handed back as a record of the same shape, to be kept aside.
 */
export function readStoredAccounts(text: string | null): AccountsRead {
  if (!text) return { data: emptyData() };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { data: emptyData(), leftOut: { whole: true, copy: text } };
  }
  if (!isRecord(parsed) || !Array.isArray(parsed.accounts)) {
    return { data: emptyData(), leftOut: { whole: true, copy: text } };
  }
  const [accounts, badAccounts] = splitAccounts(parsed.accounts);
  const left: Record<string, unknown> = {};
  if (badAccounts.length) left.accounts = badAccounts;

  const { outbox = [], currentUid = null } = parsed;
  const emails = Array.isArray(outbox) ? outbox.filter(isEmail) : [];
  if (!Array.isArray(outbox)) left.outbox = outbox;
  else if (emails.length < outbox.length) left.outbox = outbox.filter((entry) => !isEmail(entry));
  if (!isTextOrNull(currentUid)) left.currentUid = currentUid;

  // Whoever was signed in on an account left out is signed out.
  const signedIn = accounts.some((account) => account.uid === currentUid) ? currentUid : null;
  const data = { accounts, currentUid: signedIn as string | null, outbox: emails };
  if (!Object.keys(left).length) return { data };
  return { data, leftOut: { whole: false, copy: JSON.stringify(left) } };
}
