import { createDialogRecorder, setDialogPresenter } from '../platform/dialogs';
import { ERROR_EMAIL_MISMATCH, RNFErrorCodes } from './authErrors';
import { ProviderIds } from './authService';
import { loginWithSocialCredential, waitCredentialLink } from './authSlice';
import {
  linkAppleWithNewCredentials,
  linkEmailWithNewCredentials,
  linkFacebookWithNewCredentials,
  NO_SOCIAL_LOGIN,
} from './credentialLink';
import { loginWithFacebook } from './socialSignIn';
import { ANA, createTestAccounts, type TestAccounts } from '../testing/testAccounts';

const FIRST_PROFILE = 0;
const SECOND_PROFILE = 1;
const WITH_EMAIL = 0;

let t: TestAccounts;
beforeEach(async () => {
  setDialogPresenter(createDialogRecorder().presenter);
  t = await createTestAccounts();
});

const auth = () => t.store.getState().auth;
const providers = () =>
  t.auth
    .currentUser()
    ?.providerData.map((entry) => entry.providerId)
    .sort();

/** As the registration screen does when the typed e-mail is taken. */
async function pendingPassword(email: string, password: string, name: string) {
  const methods = await t.auth.fetchSignInMethodsForEmail(email);
  t.store.dispatch(loginWithSocialCredential(t.auth.emailCredential(email, password), email, name));
  t.store.dispatch(waitCredentialLink(methods));
}

describe('linkEmailWithNewCredentials', () => {
  beforeEach(async () => {
    await t.seed.password('ana@example.com', 'secret-123');
    t.answers.push(FIRST_PROFILE);
    await t.store.dispatch(loginWithFacebook());
  });

  it('signs in with the password, links Facebook and takes the pending name', async () => {
    await t.store.dispatch(linkEmailWithNewCredentials('secret-123'));
    await t.settle();
    const user = t.auth.currentUser()!;
    expect(providers()).toEqual([ProviderIds.facebook, ProviderIds.password]);
    expect(user.displayName).toBe('Ana Face');
    expect(await t.db.get(`usuario/${user.uid}/dispositivos`)).not.toBeNull();
    expect(auth()).toMatchObject({ isWaiting: false, firebaseUser: { uid: user.uid } });
  });

  it('keeps the pending sign-in after a wrong password', async () => {
    await expect(t.store.dispatch(linkEmailWithNewCredentials('wrong-123'))).rejects.toMatchObject({
      code: RNFErrorCodes.AuthWrongPassword,
    });
    expect(auth()).toMatchObject({
      isWaiting: false,
      socialLogin: { shouldLinkCredentials: true },
    });
    expect(t.auth.currentUser()).toBeNull();
  });
});

describe('linkFacebookWithNewCredentials', () => {
  beforeEach(async () => {
    await t.seed.facebook(ANA);
  });

  it('links the typed password to the Facebook account, letter case of the e-mail ignored', async () => {
    await pendingPassword('ANA@Example.com', 'secret-123', 'Ana Typed');
    t.answers.push(FIRST_PROFILE);
    await t.store.dispatch(linkFacebookWithNewCredentials());
    await t.settle();
    expect(providers()).toEqual([ProviderIds.facebook, ProviderIds.password]);
    expect(t.auth.currentUser()?.displayName).toBe('Ana Typed');
    await t.auth.signOut();
    await expect(
      t.auth.signInWithEmailAndPassword('ana@example.com', 'secret-123'),
    ).resolves.toBeTruthy();
  });

  it('sets a pending name by the name rule', async () => {
    await pendingPassword('ana@example.com', 'secret-123', ` ${'Ana Typed '.repeat(1_000)}`);
    t.answers.push(FIRST_PROFILE);
    await t.store.dispatch(linkFacebookWithNewCredentials());
    await t.settle();
    expect(t.auth.currentUser()?.displayName).toBe(Array(6).fill('Ana Typed').join(' '));
  });

  it('fails with email_mismatch for another Facebook e-mail and drops the pending sign-in', async () => {
    await pendingPassword('ana@example.com', 'secret-123', 'Ana');
    t.answers.push(SECOND_PROFILE);
    await expect(t.store.dispatch(linkFacebookWithNewCredentials())).rejects.toMatchObject({
      code: ERROR_EMAIL_MISMATCH,
    });
    expect(auth()).toMatchObject({
      socialLogin: null,
      firebaseError: { code: ERROR_EMAIL_MISMATCH },
    });
    expect(t.auth.currentUser()).toBeNull();
  });

  it('ends the link without an error when the dialog is cancelled', async () => {
    await pendingPassword('ana@example.com', 'secret-123', 'Ana');
    t.answers.push(null);
    await t.store.dispatch(linkFacebookWithNewCredentials());
    expect(auth()).toMatchObject({ isWaiting: false, socialLogin: null, firebaseError: null });
  });
});

describe('linkAppleWithNewCredentials', () => {
  it('signs in with Apple and links the typed password', async () => {
    const apple = t.auth.appleCredential(
      JSON.stringify({ sub: 'apple-carla', email: 'carla@example.com' }),
      'nonce',
    );
    await t.auth.signInWithCredential(apple);
    await t.auth.signOut();
    await pendingPassword('carla@example.com', 'secret-123', 'Carla');
    t.answers.push(WITH_EMAIL);
    await t.store.dispatch(linkAppleWithNewCredentials());
    await t.settle();
    expect(providers()).toEqual([ProviderIds.apple, ProviderIds.password]);
    expect(t.auth.currentUser()?.displayName).toBe('Carla');
  });

  it('records a failure without passing it on', async () => {
    await pendingPassword('carla@example.com', 'secret-123', 'Carla');
    t.answers.push(null);
    await expect(t.store.dispatch(linkAppleWithNewCredentials())).resolves.toBeUndefined();
    expect(auth()).toMatchObject({
      isWaiting: false,
      firebaseError: { code: 'ERR_REQUEST_CANCELED' },
    });
  });
});

it.each([
  ['password', () => linkEmailWithNewCredentials('secret-123')],
  ['Facebook', () => linkFacebookWithNewCredentials()],
  ['Apple', () => linkAppleWithNewCredentials()],
])('linking by %s needs a pending sign-in', async (_case, operation) => {
  await expect(t.store.dispatch(operation())).rejects.toThrow(NO_SOCIAL_LOGIN);
});
