import { warnOfDamage, type DamageReporter } from '../../../platform/damagedStorage';
import type { KeyValueStorage } from '../../../platform/keyValueStorage';
import { LOCAL_ACCOUNTS_KEY } from './accountsKey';
import { createSnapshotSaver } from '../../../cloud/backend/snapshotSaver';
import { AuthCodes, AuthError, RNFErrorCodes } from '../../authErrors';
import {
  ProviderIds,
  type AuthCredential,
  type AuthService,
  type AuthUser,
  type Unsubscribe,
  type UserCredential,
} from '../../authService';
import { INVALID_ACTION_CODE, type DemoEmail } from '../../demoMailbox';
import { newUid } from './ids';
import {
  findByEmail,
  findByProvider,
  hasProvider,
  isValidEmail,
  loadAccounts,
  normalizeEmail,
  toAuthUser,
} from './localAccounts';
import type { LocalAccountsData, StoredAccount } from './storedAccounts';
import {
  claimsOf,
  isPasswordCredential,
  passwordCredential,
  providerCredential,
} from './localCredentials';
import { DEFAULT_HASH_COST, type HashCost, type PasswordHasher } from './passwordHasher';

export interface LocalAuthOptions {
  storage: KeyValueStorage;
  storageKey?: string;
  randomBytes: (count: number) => Uint8Array;
  passwordHasher: PasswordHasher;
  now?: () => number;
  /** Lower only in tests. */
  hashCost?: HashCost;
  /** Told when the stored accounts were damaged and what was kept aside. */
  reportDamage?: DamageReporter;
}

const MIN_PASSWORD_LENGTH = 6;
// How long a sign-in counts as recent for deleting the account, as the cloud service has it.
export const RECENT_LOGIN_MS = 5 * 60_000;
const fail = (code: string, message?: string): never => {
  throw new AuthError(code, message);
};

/**
 * Embedded accounts with the service's rules and error codes: one account
 * per e-mail, salted scrypt hashes in place of passwords, and e-mails kept
 * in an outbox instead of sent.
 */
export class LocalAuth implements AuthService {
  private readonly listeners = new Set<(user: AuthUser | null) => void>();
  private languageCode: string | null = null;
  /** When the signed-in user last proved who they are; a remembered session has not. */
  private provenAt: number | undefined;

  private readonly snapshots: ReturnType<typeof createSnapshotSaver>;

  private constructor(
    private readonly data: LocalAccountsData,
    private readonly options: Required<LocalAuthOptions>,
  ) {
    this.snapshots = createSnapshotSaver(options.storage, options.storageKey);
  }

  static async open(options: LocalAuthOptions): Promise<LocalAuth> {
    const full: Required<LocalAuthOptions> = {
      storageKey: LOCAL_ACCOUNTS_KEY,
      now: Date.now,
      hashCost: DEFAULT_HASH_COST,
      ...options,
      reportDamage: options.reportDamage ?? warnOfDamage,
    };
    const { now, reportDamage } = full;
    const data = await loadAccounts(full.storage, full.storageKey, { now: now(), reportDamage });
    return new LocalAuth(data, full);
  }

  /** The e-mails sent so far, oldest first. */
  sentEmails(): DemoEmail[] {
    return [...this.data.outbox];
  }

  onUserChanged(listener: (user: AuthUser | null) => void): Unsubscribe {
    this.listeners.add(listener);
    this.deliver(listener, this.currentUser());
    return () => this.listeners.delete(listener);
  }

  currentUser(): AuthUser | null {
    const account = this.current();
    return account ? toAuthUser(account) : null;
  }

  async createUserWithEmailAndPassword(email: string, password: string) {
    this.checkEmail(email);
    this.checkPassword(password);
    const passwordHash = await this.hash(password);
    if (findByEmail(this.data, email)) fail(RNFErrorCodes.AuthEmailInUse);
    const account = this.addAccount(normalizeEmail(email), null);
    account.passwordHash = passwordHash;
    account.providers.push({ providerId: ProviderIds.password, rawId: account.email! });
    return this.signIn(account);
  }

  async signInWithEmailAndPassword(email: string, password: string) {
    return this.signIn(await this.accountForPassword(email, password));
  }

  async signInWithCredential(credential: AuthCredential) {
    if (isPasswordCredential(credential)) {
      return this.signInWithEmailAndPassword(credential.email, credential.password);
    }
    const claims = claimsOf(credential);
    const known = findByProvider(this.data, credential.providerId, claims.sub);
    if (known) return this.signIn(known);
    if (claims.email && findByEmail(this.data, claims.email)) {
      fail(RNFErrorCodes.AuthAccExistsWithDiffCredential);
    }
    const account = this.addAccount(
      claims.email ? normalizeEmail(claims.email) : null,
      claims.name,
    );
    account.providers.push({ providerId: credential.providerId, rawId: claims.sub });
    return this.signIn(account);
  }

  async fetchSignInMethodsForEmail(email: string): Promise<string[]> {
    this.checkEmail(email);
    const account = findByEmail(this.data, email);
    return account ? account.providers.map((entry) => entry.providerId) : [];
  }

  async sendEmailVerification(): Promise<void> {
    const { email } = this.signedIn();
    if (!email) fail('auth/missing-email');
    await this.record('verifyEmail', email!);
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    this.checkEmail(email);
    if (!findByEmail(this.data, email)) fail(RNFErrorCodes.AuthUserNotFound);
    await this.record('passwordReset', normalizeEmail(email), newUid(this.options.randomBytes));
  }

  /** What the reset e-mail's link does; each link sets a password once. */
  async confirmPasswordReset(resetCode: string, newPassword: string): Promise<void> {
    const sent = this.data.outbox.find(
      (candidate) => candidate.kind === 'passwordReset' && candidate.resetCode === resetCode,
    );
    if (!sent || sent.used) return fail(INVALID_ACTION_CODE);
    this.checkPassword(newPassword);
    const account = findByEmail(this.data, sent.to) ?? fail(RNFErrorCodes.AuthUserNotFound);
    await this.setPassword(account, newPassword);
    sent.used = true;
    await this.save();
  }

  async updateDisplayName(displayName: string): Promise<void> {
    this.signedIn().displayName = displayName;
    await this.changed();
  }

  async reauthenticateWithCredential(credential: AuthCredential) {
    const account = this.signedIn();
    const proven = isPasswordCredential(credential)
      ? await this.accountForPassword(credential.email, credential.password)
      : findByProvider(this.data, credential.providerId, claimsOf(credential).sub);
    if (proven?.uid !== account.uid) fail('auth/user-mismatch');
    this.provenAt = this.options.now();
    return { user: toAuthUser(account) };
  }

  async updatePassword(newPassword: string): Promise<void> {
    this.checkPassword(newPassword);
    await this.setPassword(this.signedIn(), newPassword);
    await this.changed();
  }

  async linkWithCredential(credential: AuthCredential): Promise<UserCredential> {
    const account = this.signedIn();
    if (hasProvider(account, credential.providerId)) fail(AuthCodes.providerAlreadyLinked);
    if (isPasswordCredential(credential)) {
      this.checkPassword(credential.password);
      const passwordHash = await this.hash(credential.password);
      this.claimEmail(account, credential.email);
      account.passwordHash = passwordHash;
      account.providers.push({ providerId: ProviderIds.password, rawId: account.email! });
    } else {
      const claims = claimsOf(credential);
      if (findByProvider(this.data, credential.providerId, claims.sub)) {
        fail(AuthCodes.credentialInUse);
      }
      if (claims.email && !account.email) this.claimEmail(account, claims.email);
      account.providers.push({ providerId: credential.providerId, rawId: claims.sub });
    }
    await this.changed();
    return { user: toAuthUser(account) };
  }

  async signOut(): Promise<void> {
    this.data.currentUid = null;
    this.provenAt = undefined;
    await this.changed();
  }

  async deleteUser(): Promise<void> {
    const account = this.signedIn();
    if (this.provenAt === undefined || this.options.now() - this.provenAt > RECENT_LOGIN_MS) {
      fail(AuthCodes.requiresRecentLogin);
    }
    this.data.accounts.splice(this.data.accounts.indexOf(account), 1);
    await this.signOut();
  }

  /** Demo mode's fresh start: every account and e-mail goes, and whoever was signed in is out. */
  async resetToFirstStart(): Promise<void> {
    this.data.accounts.length = 0;
    this.data.outbox.length = 0;
    this.data.currentUid = null;
    await this.changed();
  }

  setLanguageCode(languageTag: string): void {
    this.languageCode = languageTag;
  }

  facebookCredential = (accessToken: string) =>
    providerCredential(ProviderIds.facebook, accessToken);
  appleCredential = (identityToken: string, nonce: string) =>
    providerCredential(ProviderIds.apple, identityToken, nonce);
  emailCredential = passwordCredential;

  private current(): StoredAccount | undefined {
    const { currentUid } = this.data;
    return currentUid
      ? this.data.accounts.find((account) => account.uid === currentUid)
      : undefined;
  }

  private signedIn(): StoredAccount {
    return this.current() ?? fail(AuthCodes.noSignedInUser, 'Nobody is signed in.');
  }

  private checkEmail(email: string) {
    if (!isValidEmail(email)) fail(RNFErrorCodes.AuthInvalidEmail);
  }

  private checkPassword(password: string) {
    if (password.length < MIN_PASSWORD_LENGTH) {
      fail(RNFErrorCodes.AuthWeakPassword, 'Password should be at least 6 characters');
    }
  }

  private hash(password: string) {
    return this.options.passwordHasher.hash(
      password,
      this.options.randomBytes,
      this.options.hashCost,
    );
  }

  /** A new password; an account without one gains the password provider with it. */
  private async setPassword(account: StoredAccount, newPassword: string) {
    account.passwordHash = await this.hash(newPassword);
    if (account.email && !hasProvider(account, ProviderIds.password)) {
      account.providers.push({ providerId: ProviderIds.password, rawId: account.email });
    }
  }

  private async accountForPassword(email: string, password: string): Promise<StoredAccount> {
    this.checkEmail(email);
    const account = findByEmail(this.data, email) ?? fail(RNFErrorCodes.AuthUserNotFound);
    const matches =
      account.passwordHash &&
      (await this.options.passwordHasher.verify(password, account.passwordHash));
    if (!matches) fail(RNFErrorCodes.AuthWrongPassword);
    return account;
  }

  /** Gives the account this e-mail, unless another account has it. */
  private claimEmail(account: StoredAccount, email: string) {
    this.checkEmail(email);
    const holder = findByEmail(this.data, email);
    if (holder && holder !== account) fail(RNFErrorCodes.AuthEmailInUse);
    account.email = normalizeEmail(email);
  }

  private addAccount(email: string | null, displayName: string | undefined | null): StoredAccount {
    const taken = new Set(this.data.accounts.map((account) => account.uid));
    let uid = newUid(this.options.randomBytes);
    while (taken.has(uid)) uid = newUid(this.options.randomBytes);
    const account: StoredAccount = {
      uid,
      email,
      displayName: displayName ?? null,
      providers: [],
      createdAt: this.options.now(),
    };
    this.data.accounts.push(account);
    return account;
  }

  private async signIn(account: StoredAccount): Promise<UserCredential> {
    this.data.currentUid = account.uid;
    this.provenAt = this.options.now();
    await this.changed();
    return { user: toAuthUser(account) };
  }

  private async record(kind: DemoEmail['kind'], to: string, resetCode?: string) {
    const { languageCode } = this;
    const sentAt = this.options.now();
    this.data.outbox.push({ kind, to, languageCode, sentAt, ...(resetCode ? { resetCode } : {}) });
    await this.save();
  }

  private async changed() {
    const user = this.currentUser();
    this.listeners.forEach((listener) => this.deliver(listener, user));
    await this.save();
  }

  // Reported after the current step, as the service does, so a failing listener cannot fail it.
  private deliver(listener: (user: AuthUser | null) => void, user: AuthUser | null) {
    queueMicrotask(() => {
      if (this.listeners.has(listener)) listener(user);
    });
  }

  private save(): Promise<void> {
    return this.snapshots.save(this.data);
  }
}
