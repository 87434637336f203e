import { createMemoryStorage } from '../../../platform/keyValueStorage';
import { webCryptoRandomBytes } from '../../../cloud/cloudContext';
import { TEST_HASH_COST } from '../../../testing/testAccounts';
import { LocalAuth, RECENT_LOGIN_MS } from './LocalAuth';
import { DEFAULT_HASH_COST } from './passwordHasher';
import { scryptHasher } from './passwordHash';

const open = (storage = createMemoryStorage(), now = Date.now) =>
  LocalAuth.open({
    storage,
    randomBytes: webCryptoRandomBytes,
    passwordHasher: scryptHasher,
    hashCost: TEST_HASH_COST,
    now,
  });

describe('embedded accounts', () => {
  it('stores salted hashes, never the password', async () => {
    const storage = createMemoryStorage();
    const auth = await open(storage);
    await auth.createUserWithEmailAndPassword('ana@example.com', 'same-secret');
    await auth.createUserWithEmailAndPassword('bia@example.com', 'same-secret');
    const saved = [...storage.items.values()].join('');
    expect(saved).not.toContain('same-secret');
    const [ana, bia] = JSON.parse(saved).accounts;
    expect(ana.passwordHash.algorithm).toBe('scrypt');
    expect(ana.passwordHash.salt).not.toBe(bia.passwordHash.salt);
    expect(ana.passwordHash.hash).not.toBe(bia.passwordHash.hash);
  });

  it('keeps accounts and the signed-in user across restarts', async () => {
    const storage = createMemoryStorage();
    const first = await open(storage);
    const { user } = await first.createUserWithEmailAndPassword('ana@example.com', 'secret-123');
    const second = await open(storage);
    expect(second.currentUser()?.uid).toBe(user.uid);
    await second.signOut();
    const third = await open(storage);
    expect(third.currentUser()).toBeNull();
    await expect(
      third.signInWithEmailAndPassword('ana@example.com', 'secret-123'),
    ).resolves.toMatchObject({
      user: { uid: user.uid },
    });
  });

  it('records the e-mails it would have sent, in the language set', async () => {
    const auth = await open();
    auth.setLanguageCode('pt-BR');
    await auth.createUserWithEmailAndPassword('ana@example.com', 'secret-123');
    await auth.sendEmailVerification();
    await auth.sendPasswordResetEmail('ANA@example.com');
    expect(auth.sentEmails()).toEqual([
      expect.objectContaining({
        kind: 'verifyEmail',
        to: 'ana@example.com',
        languageCode: 'pt-BR',
      }),
      expect.objectContaining({
        kind: 'passwordReset',
        to: 'ana@example.com',
        languageCode: 'pt-BR',
      }),
    ]);
  });

  it('links a password with the e-mail a Facebook account already has', async () => {
    const auth = await open();
    const token = JSON.stringify({ sub: 'fb-ana', email: 'ana@example.com' });
    await auth.signInWithCredential(auth.facebookCredential(token));
    await auth.linkWithCredential(auth.emailCredential('Ana@example.com', 'secret-123'));
    expect(await auth.fetchSignInMethodsForEmail('ana@example.com')).toEqual([
      'facebook.com',
      'password',
    ]);
  });

  it("lets a reset e-mail's link set a new password, once", async () => {
    const auth = await open();
    const token = JSON.stringify({ sub: 'fb-ana', email: 'ana@example.com' });
    await auth.signInWithCredential(auth.facebookCredential(token));
    await auth.signOut();
    await auth.sendPasswordResetEmail('ana@example.com');
    const [{ resetCode }] = auth.sentEmails();
    await expect(auth.confirmPasswordReset(resetCode!, 'abc')).rejects.toMatchObject({
      code: 'auth/weak-password',
    });
    await auth.confirmPasswordReset(resetCode!, 'brand-new-1');
    await expect(auth.confirmPasswordReset(resetCode!, 'other-123')).rejects.toMatchObject({
      code: 'auth/invalid-action-code',
    });
    await expect(auth.confirmPasswordReset('guessed', 'other-123')).rejects.toMatchObject({
      code: 'auth/invalid-action-code',
    });
    await expect(
      auth.signInWithEmailAndPassword('ana@example.com', 'brand-new-1'),
    ).resolves.toBeTruthy();
    expect(await auth.fetchSignInMethodsForEmail('ana@example.com')).toEqual([
      'facebook.com',
      'password',
    ]);
  });

  it('gives each reset e-mail its own code, which sets the password of its own account only', async () => {
    const auth = await open();
    await auth.createUserWithEmailAndPassword('ana@example.com', 'ana-old-1');
    await auth.sendEmailVerification();
    await auth.signOut();
    await auth.createUserWithEmailAndPassword('bia@example.com', 'bia-old-1');
    await auth.signOut();
    await auth.sendPasswordResetEmail('ana@example.com');
    await auth.sendPasswordResetEmail('bia@example.com');
    await auth.sendPasswordResetEmail('ana@example.com');
    const [verification, anaFirst, bia, anaSecond] = auth.sentEmails();
    expect(verification.resetCode).toBeUndefined();
    expect(new Set([anaFirst.resetCode, bia.resetCode, anaSecond.resetCode]).size).toBe(3);
    const invalid = { code: 'auth/invalid-action-code' };
    // What the mailbox sends for an e-mail that carries no code.
    await expect(auth.confirmPasswordReset('', 'new-pass-1')).rejects.toMatchObject(invalid);

    await auth.confirmPasswordReset(bia.resetCode!, 'bia-new-1');
    await expect(auth.confirmPasswordReset(bia.resetCode!, 'bia-new-2')).rejects.toMatchObject(
      invalid,
    );
    await auth.signInWithEmailAndPassword('bia@example.com', 'bia-new-1');
    await auth.signOut();
    await auth.signInWithEmailAndPassword('ana@example.com', 'ana-old-1');
    await auth.signOut();

    await auth.confirmPasswordReset(anaSecond.resetCode!, 'ana-new-2');
    await auth.signInWithEmailAndPassword('ana@example.com', 'ana-new-2');
    await auth.signOut();
    await auth.signInWithEmailAndPassword('bia@example.com', 'bia-new-1');
    // A reset sets the password an account has; it adds no second one.
    expect(await auth.fetchSignInMethodsForEmail('ana@example.com')).toEqual(['password']);
  });

  it.each(['ana@', '@example.com', 'ana.example.com'])(
    'refuses to send a reset e-mail to the malformed address %j',
    async (email) => {
      const auth = await open();
      await expect(auth.sendPasswordResetEmail(email)).rejects.toMatchObject({
        code: 'auth/invalid-email',
      });
      expect(auth.sentEmails()).toEqual([]);
    },
  );

  it('deletes an account only after a recent sign-in, as the cloud service does', async () => {
    const storage = createMemoryStorage();
    const clock = { now: 1_000_000 };
    const auth = await open(storage, () => clock.now);
    await auth.createUserWithEmailAndPassword('ana@example.com', 'secret-123');
    clock.now += RECENT_LOGIN_MS + 1;
    await expect(auth.deleteUser()).rejects.toMatchObject({ code: 'auth/requires-recent-login' });
    await auth.reauthenticateWithCredential(auth.emailCredential('ana@example.com', 'secret-123'));
    clock.now += RECENT_LOGIN_MS - 1;
    await auth.deleteUser();
    // A session remembered across a restart has proven nothing yet.
    const restarted = await open(storage, () => clock.now);
    expect(restarted.currentUser()).toBeNull();
    await restarted.createUserWithEmailAndPassword('bia@example.com', 'secret-123');
    const remembered = await open(storage, () => clock.now);
    await expect(remembered.deleteUser()).rejects.toMatchObject({
      code: 'auth/requires-recent-login',
    });
  });

  it('hashes at production strength unless told otherwise', () => {
    expect(DEFAULT_HASH_COST.N * DEFAULT_HASH_COST.r * DEFAULT_HASH_COST.p).toBeGreaterThanOrEqual(
      2 ** 17 * 5,
    );
  });
});
