import { AuthCodes, RNFErrorCodes } from '../../accounts/authErrors';
import { demoToken } from '../../platform/adapters/demo/demoFacebookLogin';
import { ProviderIds, type AuthService, type AuthUser } from '../../accounts/authService';

/** How a contract run gets a fresh service: nobody signed in, no accounts. */
export interface AuthContractSubject {
  open(): Promise<AuthService>;
  close?(service: AuthService): Promise<void>;
}

// Tokens in the form the demo providers make and the emulator reads.
const providerToken = demoToken;

const PASSWORD = 'secret-123';

const providerIds = (user: AuthUser | null) =>
  (user?.providerData.map((entry) => entry.providerId) ?? []).sort();

/** Collects the observer's reports, to wait for the one a test expects. */
function watch(service: AuthService) {
  const reports: (AuthUser | null)[] = [];
  const stop = service.onUserChanged((user) => reports.push(user));
  const until = async (match: (user: AuthUser | null) => boolean) => {
    for (let tries = 0; tries < 200; tries += 1) {
      if (reports.some(match)) return;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    throw new Error(`No matching report among ${JSON.stringify(reports)}`);
  };
  return { reports, stop, until };
}

export function runAuthServiceContract(name: string, subject: AuthContractSubject) {
  describe(`authentication port: ${name}`, () => {
    let auth: AuthService;
    beforeEach(async () => {
      auth = await subject.open();
    });
    afterEach(async () => {
      await subject.close?.(auth);
    });

    const facebook = (sub: string, email?: string, displayName?: string) =>
      auth.facebookCredential(providerToken(sub, email, displayName));

    describe('the user-change observer', () => {
      it('reports nobody at once, then each sign-in, profile change and sign-out', async () => {
        const observer = watch(auth);
        await observer.until((user) => user === null);
        const { user } = await auth.createUserWithEmailAndPassword('ana@example.com', PASSWORD);
        await observer.until((reported) => reported?.uid === user.uid);
        await auth.updateDisplayName('Ana');
        await observer.until((reported) => reported?.displayName === 'Ana');
        await auth.signOut();
        await observer.until((reported) => reported === null && observer.reports.length > 2);
        expect(auth.currentUser()).toBeNull();
        observer.stop();
      });
    });

    describe('accounts with e-mail and password', () => {
      it('creates a signed-in account with a Firebase-shaped uid and the e-mail in lower case', async () => {
        const { user } = await auth.createUserWithEmailAndPassword('Ana@Example.com', PASSWORD);
        expect(user.uid).toMatch(/^[A-Za-z0-9]{28}$/);
        expect(user.email).toBe('ana@example.com');
        expect(providerIds(user)).toEqual([ProviderIds.password]);
        expect(auth.currentUser()?.uid).toBe(user.uid);
      });

      it.each([
        ['an invalid e-mail', 'not-an-email', PASSWORD, RNFErrorCodes.AuthInvalidEmail],
        ['a short password', 'bia@example.com', '12345', RNFErrorCodes.AuthWeakPassword],
        [
          'a taken e-mail in other letter case',
          'ANA@example.com',
          PASSWORD,
          RNFErrorCodes.AuthEmailInUse,
        ],
      ])('refuses to create an account with %s', async (_case, email, password, code) => {
        await auth.createUserWithEmailAndPassword('ana@example.com', PASSWORD);
        await auth.signOut();
        await expect(auth.createUserWithEmailAndPassword(email, password)).rejects.toMatchObject({
          code,
        });
      });

      it('signs in with the password, letter case of the e-mail ignored', async () => {
        const { user } = await auth.createUserWithEmailAndPassword('ana@example.com', PASSWORD);
        await auth.signOut();
        const again = await auth.signInWithEmailAndPassword('ANA@example.com', PASSWORD);
        expect(again.user.uid).toBe(user.uid);
        await auth.signOut();
        const byCredential = await auth.signInWithCredential(
          auth.emailCredential('ana@example.com', PASSWORD),
        );
        expect(byCredential.user.uid).toBe(user.uid);
      });

      it.each([
        ['a wrong password', 'ana@example.com', 'wrong-123', RNFErrorCodes.AuthWrongPassword],
        ['an unknown e-mail', 'nobody@example.com', PASSWORD, RNFErrorCodes.AuthUserNotFound],
        ['an invalid e-mail', 'ana', PASSWORD, RNFErrorCodes.AuthInvalidEmail],
        ['a missing e-mail', '', PASSWORD, RNFErrorCodes.AuthInvalidEmail],
      ])('refuses a sign-in with %s', async (_case, email, password, code) => {
        await auth.createUserWithEmailAndPassword('ana@example.com', PASSWORD);
        await auth.signOut();
        await expect(auth.signInWithEmailAndPassword(email, password)).rejects.toMatchObject({
          code,
        });
        await expect(
          auth.signInWithCredential(auth.emailCredential(email, password)),
        ).rejects.toMatchObject({ code });
        expect(auth.currentUser()).toBeNull();
      });

      it.each(['ana@', '@example.com', 'ana@@example.com', 'ana.example.com'])(
        'refuses the malformed e-mail %j wherever an e-mail is given',
        async (email) => {
          const invalid = { code: RNFErrorCodes.AuthInvalidEmail };
          await expect(auth.createUserWithEmailAndPassword(email, PASSWORD)).rejects.toMatchObject(
            invalid,
          );
          await expect(auth.signInWithEmailAndPassword(email, PASSWORD)).rejects.toMatchObject(
            invalid,
          );
          await expect(auth.fetchSignInMethodsForEmail(email)).rejects.toMatchObject(invalid);
          expect(auth.currentUser()).toBeNull();
        },
      );

      it('takes a password of six characters, the shortest allowed, wherever one is set', async () => {
        await auth.createUserWithEmailAndPassword('ana@example.com', 'abc123');
        await auth.updatePassword('abc124');
        await auth.signOut();
        await auth.signInWithEmailAndPassword('ana@example.com', 'abc124');
        await auth.signOut();
        await auth.signInWithCredential(auth.appleCredential(providerToken('apple-bia'), 'n'));
        await auth.linkWithCredential(auth.emailCredential('bia@example.com', 'abc125'));
        await auth.signOut();
        await auth.signInWithEmailAndPassword('bia@example.com', 'abc125');
      });

      it.each([
        [
          'an account without e-mail',
          () => auth.signInWithCredential(auth.appleCredential(providerToken('apple-x'), 'n')),
        ],
        [
          'an account with an e-mail of its own',
          () => auth.signInWithCredential(facebook('fb-cid', 'cid@example.com')),
        ],
      ])('refuses a weak password linked to %s, which stays as it was', async (_case, signIn) => {
        await signIn();
        const before = auth.currentUser();
        await expect(
          auth.linkWithCredential(auth.emailCredential('bia@example.com', '12345')),
        ).rejects.toMatchObject({ code: RNFErrorCodes.AuthWeakPassword });
        expect(auth.currentUser()).toEqual(before);
        expect(await auth.fetchSignInMethodsForEmail('bia@example.com')).toEqual([]);
      });

      it.each([
        [
          'an account made with a password',
          () => auth.createUserWithEmailAndPassword('ana@example.com', PASSWORD),
          [ProviderIds.password],
        ],
        [
          'an account that linked a password',
          async () => {
            await auth.signInWithCredential(auth.appleCredential(providerToken('apple-a'), 'n'));
            return auth.linkWithCredential(auth.emailCredential('ana@example.com', PASSWORD));
          },
          [ProviderIds.apple, ProviderIds.password],
        ],
      ])('adds no second password method when %s changes it', async (_case, signUp, methods) => {
        await signUp();
        await auth.updatePassword('another-456');
        expect(providerIds(auth.currentUser())).toEqual(methods);
        expect((await auth.fetchSignInMethodsForEmail('ana@example.com')).sort()).toEqual(methods);
      });

      it('changes the password after re-authentication', async () => {
        await auth.createUserWithEmailAndPassword('ana@example.com', PASSWORD);
        await expect(
          auth.reauthenticateWithCredential(auth.emailCredential('ana@example.com', 'wrong-123')),
        ).rejects.toMatchObject({ code: RNFErrorCodes.AuthWrongPassword });
        await auth.reauthenticateWithCredential(auth.emailCredential('ana@example.com', PASSWORD));
        await expect(auth.updatePassword('123')).rejects.toMatchObject({
          code: RNFErrorCodes.AuthWeakPassword,
        });
        await auth.updatePassword('another-456');
        await auth.signOut();
        await expect(
          auth.signInWithEmailAndPassword('ana@example.com', PASSWORD),
        ).rejects.toMatchObject({ code: RNFErrorCodes.AuthWrongPassword });
        await auth.signInWithEmailAndPassword('ana@example.com', 'another-456');
      });

      it.each([
        [
          'the password of another account',
          () => auth.emailCredential('BIA@example.com', PASSWORD),
        ],
        ['the Facebook credential of another account', () => facebook('fb-bia', 'bia@example.com')],
        ['the Facebook credential of nobody', () => facebook('fb-nobody', 'nobody@example.com')],
      ])('refuses a re-authentication with %s, keeping the user', async (_case, credential) => {
        await auth.createUserWithEmailAndPassword('bia@example.com', PASSWORD);
        await auth.linkWithCredential(facebook('fb-bia', 'bia@example.com'));
        await auth.signOut();
        const { user } = await auth.createUserWithEmailAndPassword('ana@example.com', PASSWORD);
        await expect(auth.reauthenticateWithCredential(credential())).rejects.toMatchObject({
          code: 'auth/user-mismatch',
        });
        expect(auth.currentUser()?.uid).toBe(user.uid);
        // Her own proof still passes, so the refusal was about whose credential it is.
        const proven = await auth.reauthenticateWithCredential(
          auth.emailCredential('ana@example.com', PASSWORD),
        );
        expect(proven.user.uid).toBe(user.uid);
      });

      it('deletes the signed-in account itself: it signs out and its e-mail is free again', async () => {
        await expect(auth.deleteUser()).rejects.toMatchObject({ code: AuthCodes.noSignedInUser });
        const { user } = await auth.createUserWithEmailAndPassword('ana@example.com', PASSWORD);
        await auth.reauthenticateWithCredential(auth.emailCredential('ana@example.com', PASSWORD));
        await auth.deleteUser();
        expect(auth.currentUser()).toBeNull();
        await expect(
          auth.signInWithEmailAndPassword('ana@example.com', PASSWORD),
        ).rejects.toMatchObject({ code: RNFErrorCodes.AuthUserNotFound });
        expect(await auth.fetchSignInMethodsForEmail('ana@example.com')).toEqual([]);
        const anew = await auth.createUserWithEmailAndPassword('ana@example.com', PASSWORD);
        expect(anew.user.uid).not.toBe(user.uid);
      });

      it('sends the reset e-mail only to a known address, and the verification e-mail', async () => {
        await auth.createUserWithEmailAndPassword('ana@example.com', PASSWORD);
        await auth.sendEmailVerification();
        await auth.sendPasswordResetEmail('ana@example.com');
        await expect(auth.sendPasswordResetEmail('nobody@example.com')).rejects.toMatchObject({
          code: RNFErrorCodes.AuthUserNotFound,
        });
      });

      it('refuses the verification e-mail of an account without an e-mail', async () => {
        await auth.signInWithCredential(auth.appleCredential(providerToken('apple-x'), 'n'));
        await expect(auth.sendEmailVerification()).rejects.toMatchObject({
          code: 'auth/missing-email',
        });
      });
    });

    describe('sign-in methods of an e-mail', () => {
      it('lists nothing for an unknown e-mail, then each provider as it is added', async () => {
        expect(await auth.fetchSignInMethodsForEmail('ana@example.com')).toEqual([]);
        await auth.signInWithCredential(facebook('fb-ana', 'ana@example.com', 'Ana'));
        expect(await auth.fetchSignInMethodsForEmail('ANA@example.com')).toEqual([
          ProviderIds.facebook,
        ]);
        await auth.signOut();
        await auth.signInWithCredential(auth.appleCredential(providerToken('apple-bia'), 'n'));
        await auth.linkWithCredential(auth.emailCredential('bia@example.com', PASSWORD));
        expect((await auth.fetchSignInMethodsForEmail('bia@example.com')).sort()).toEqual([
          ProviderIds.apple,
          ProviderIds.password,
        ]);
        await auth.signOut();
        await auth.signInWithEmailAndPassword('bia@example.com', PASSWORD);
      });
    });

    describe('provider credentials', () => {
      it('creates an account for a new Facebook e-mail and signs the same person in again', async () => {
        const first = await auth.signInWithCredential(facebook('fb-1', 'bia@example.com', 'Bia'));
        expect(first.user).toMatchObject({ email: 'bia@example.com', displayName: 'Bia' });
        expect(providerIds(first.user)).toEqual([ProviderIds.facebook]);
        await auth.signOut();
        const again = await auth.signInWithCredential(facebook('fb-1', 'bia@example.com', 'Bia'));
        expect(again.user.uid).toBe(first.user.uid);
      });

      it('signs in with an Apple token that carries no e-mail', async () => {
        const token = providerToken('apple-1');
        const first = await auth.signInWithCredential(auth.appleCredential(token, 'nonce-1'));
        expect(first.user.email).toBeNull();
        expect(providerIds(first.user)).toEqual([ProviderIds.apple]);
        await auth.signOut();
        const again = await auth.signInWithCredential(auth.appleCredential(token, 'nonce-2'));
        expect(again.user.uid).toBe(first.user.uid);
      });

      it('refuses a Facebook e-mail that a password account holds, until it is linked', async () => {
        const { user } = await auth.createUserWithEmailAndPassword('ana@example.com', PASSWORD);
        await auth.signOut();
        await expect(
          auth.signInWithCredential(facebook('fb-ana', 'ana@example.com')),
        ).rejects.toMatchObject({ code: RNFErrorCodes.AuthAccExistsWithDiffCredential });
        await auth.signInWithEmailAndPassword('ana@example.com', PASSWORD);
        const linked = await auth.linkWithCredential(facebook('fb-ana', 'ana@example.com'));
        expect(providerIds(linked.user)).toEqual([ProviderIds.facebook, ProviderIds.password]);
        await auth.signOut();
        const viaFacebook = await auth.signInWithCredential(facebook('fb-ana', 'ana@example.com'));
        expect(viaFacebook.user.uid).toBe(user.uid);
      });

      it.each([
        [
          'a Facebook e-mail, to a password account',
          () => auth.createUserWithEmailAndPassword('ana@example.com', PASSWORD),
          () => facebook('fb-zed', 'zed@example.com'),
        ],
        [
          'an Apple e-mail, to a password account',
          () => auth.createUserWithEmailAndPassword('ana@example.com', PASSWORD),
          () => auth.appleCredential(providerToken('apple-zed', 'zed@example.com'), 'n'),
        ],
        [
          'an Apple e-mail, to a Facebook account',
          () => auth.signInWithCredential(facebook('fb-ana', 'ana@example.com')),
          () => auth.appleCredential(providerToken('apple-zed', 'zed@example.com'), 'n'),
        ],
      ])("keeps the account's e-mail when it links %s", async (_case, signUp, credential) => {
        const { user } = await signUp();
        const linked = await auth.linkWithCredential(credential());
        expect(linked.user.email).toBe('ana@example.com');
        expect(auth.currentUser()?.email).toBe('ana@example.com');
        expect(await auth.fetchSignInMethodsForEmail('ana@example.com')).toHaveLength(2);
        await auth.signOut();
        const again = await auth.signInWithCredential(credential());
        expect(again.user).toMatchObject({ uid: user.uid, email: 'ana@example.com' });
      });

      it.each([
        ['a provider the account already has', 'fb-other', AuthCodes.providerAlreadyLinked],
        ['a credential of another account', 'fb-bia', AuthCodes.credentialInUse],
      ])('refuses to link %s', async (_case, sub, code) => {
        await auth.signInWithCredential(facebook('fb-bia', 'bia@example.com'));
        await auth.signOut();
        await auth.createUserWithEmailAndPassword('ana@example.com', PASSWORD);
        if (code === AuthCodes.providerAlreadyLinked) {
          await auth.linkWithCredential(facebook('fb-ana', 'ana@example.com'));
        }
        await expect(auth.linkWithCredential(facebook(sub))).rejects.toMatchObject({ code });
      });

      it.each([
        [
          'a password, to an account without e-mail',
          () => auth.signInWithCredential(auth.appleCredential(providerToken('apple-x'), 'n')),
          () => auth.emailCredential('BIA@example.com', 'other-456'),
        ],
        [
          'a Facebook e-mail, to an account without e-mail',
          () => auth.signInWithCredential(auth.appleCredential(providerToken('apple-x'), 'n')),
          () => facebook('fb-new', 'Bia@example.com'),
        ],
        [
          'a password, to an account with an e-mail of its own',
          () => auth.signInWithCredential(facebook('fb-ana', 'ana@example.com')),
          () => auth.emailCredential('bia@example.com', 'other-456'),
        ],
      ])(
        'refuses to link an e-mail that another account holds: %s',
        async (_case, signIn, credential) => {
          const bia = await auth.createUserWithEmailAndPassword('bia@example.com', PASSWORD);
          await auth.signOut();
          await signIn();
          const before = auth.currentUser();
          await expect(auth.linkWithCredential(credential())).rejects.toMatchObject({
            code: RNFErrorCodes.AuthEmailInUse,
          });
          expect(auth.currentUser()).toEqual(before);
          expect(await auth.fetchSignInMethodsForEmail('bia@example.com')).toEqual([
            ProviderIds.password,
          ]);
          await auth.signOut();
          const again = await auth.signInWithEmailAndPassword('bia@example.com', PASSWORD);
          expect(again.user.uid).toBe(bia.user.uid);
        },
      );
    });

    it.each([
      ['verification e-mail', (service: AuthService) => service.sendEmailVerification()],
      ['display name', (service: AuthService) => service.updateDisplayName('Ana')],
      ['password change', (service: AuthService) => service.updatePassword('another-456')],
    ])('refuses the %s while nobody is signed in', async (_case, operation) => {
      await expect(operation(auth)).rejects.toMatchObject({ code: AuthCodes.noSignedInUser });
    });
  });
}
