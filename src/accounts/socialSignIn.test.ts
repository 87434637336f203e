import { APPLE_REQUEST_CANCELED, setAppleSignIn } from '../platform/appleSignIn';
import { createDemoAppleSignIn } from '../platform/adapters/demo/demoAppleSignIn';
import { createDialogRecorder, setDialogPresenter } from '../platform/dialogs';
import { setFacebookLogin } from '../platform/facebookLogin';
import { ProviderIds } from './authService';
import { loginWithApple, loginWithFacebook, NO_IDENTITY_TOKEN } from './socialSignIn';
import { createDemoFacebookLogin } from '../platform/adapters/demo/demoFacebookLogin';
import {
  ANA,
  APPLE_USER,
  BRUNO,
  createTestAccounts,
  type TestAccounts,
} from '../testing/testAccounts';

const FIRST_PROFILE = 0;
const SECOND_PROFILE = 1;
const WITH_EMAIL = 0;
const WITHOUT_EMAIL = 1;

let t: TestAccounts;
let dialogs: ReturnType<typeof createDialogRecorder>;
beforeEach(async () => {
  dialogs = createDialogRecorder();
  setDialogPresenter(dialogs.presenter);
  t = await createTestAccounts();
});

const auth = () => t.store.getState().auth;

describe('loginWithFacebook', () => {
  it('opens the linking screen for an e-mail that has only a password, keeping the credential', async () => {
    await t.seed.password('ana@example.com', 'secret-123');
    t.answers.push(FIRST_PROFILE);
    await t.store.dispatch(loginWithFacebook());
    await t.settle();
    expect(t.routes).toEqual(['EmailAlreadyExists']);
    expect(t.auth.currentUser()).toBeNull();
    expect(auth()).toMatchObject({
      isWaiting: false,
      firebaseUser: null,
      socialLogin: {
        email: 'ana@example.com',
        displayName: 'Ana Face',
        credential: { providerId: ProviderIds.facebook },
        shouldLinkCredentials: true,
        availableSignInMethods: [ProviderIds.password],
      },
    });
  });

  it('creates the account and its user record for an e-mail the service does not know', async () => {
    t.answers.push(SECOND_PROFILE);
    await t.store.dispatch(loginWithFacebook());
    await t.settle();
    const user = t.auth.currentUser()!;
    expect(user).toMatchObject({ email: 'bruno@example.com', displayName: 'Bruno Face' });
    expect(await t.db.get(`usuario/${user.uid}`)).toMatchObject({
      email: 'bruno@example.com',
      nome: 'Bruno Face',
      key: user.uid,
    });
    expect(auth()).toMatchObject({
      firebaseUser: { uid: user.uid },
      socialLogin: { shouldLinkCredentials: false },
    });
    expect(t.routes).toEqual([]);
  });

  it.each([
    ['cut to the longest allowed', ` ${'Bruno '.repeat(2_000)}`, Array(10).fill('Bruno').join(' ')],
    ['without its blanks', ' \n Bruno   Face ', 'Bruno Face'],
    ['empty when it is blanks only', '   ', ''],
  ])('keeps a Facebook name %s, and signs in all the same', async (_case, name, stored) => {
    setFacebookLogin(createDemoFacebookLogin([{ ...BRUNO, name }], async () => 0));
    await t.store.dispatch(loginWithFacebook());
    await t.settle();
    const user = t.auth.currentUser()!;
    expect(user.displayName).toBe(stored);
    expect(await t.db.get(`usuario/${user.uid}/nome`)).toBe(stored);
    expect(auth()).toMatchObject({
      firebaseUser: { displayName: stored },
      socialLogin: { displayName: stored || null },
    });
  });

  it('signs the Facebook account of that e-mail straight in', async () => {
    const { uid } = await t.seed.facebook(ANA);
    t.answers.push(FIRST_PROFILE);
    await t.store.dispatch(loginWithFacebook());
    await t.settle();
    expect(t.auth.currentUser()?.uid).toBe(uid);
    expect(t.routes).toEqual([]);
  });

  it('ends without an error when the dialog is cancelled', async () => {
    t.answers.push(null);
    await t.store.dispatch(loginWithFacebook());
    expect(auth()).toMatchObject({ isWaiting: false, firebaseError: null, socialLogin: null });
    expect(t.auth.currentUser()).toBeNull();
  });

  it('says Facebook is not available where there is none', async () => {
    setFacebookLogin(null);
    await t.store.dispatch(loginWithFacebook());
    expect(dialogs.shown.map((dialog) => dialog.title)).toEqual(['Not Available']);
    expect(auth().isWaiting).toBe(false);
  });
});

describe('loginWithApple', () => {
  it('signs in without looking up methods when the answer has no e-mail', async () => {
    const lookup = jest.spyOn(t.auth, 'fetchSignInMethodsForEmail');
    t.answers.push(WITHOUT_EMAIL);
    await t.store.dispatch(loginWithApple());
    await t.settle();
    expect(lookup).not.toHaveBeenCalled();
    expect(t.auth.currentUser()).toMatchObject({ email: null });
    expect(auth()).toMatchObject({
      isWaiting: false,
      socialLogin: { email: '', displayName: null, credential: { providerId: ProviderIds.apple } },
    });
  });

  it('opens the linking screen when the e-mail has only a password', async () => {
    await t.seed.password('carla@example.com', 'secret-123');
    t.answers.push(WITH_EMAIL);
    await t.store.dispatch(loginWithApple());
    expect(t.routes).toEqual(['EmailAlreadyExists']);
    expect(auth().socialLogin).toMatchObject({ availableSignInMethods: [ProviderIds.password] });
  });

  it('stops waiting when the answer carries no identity token', async () => {
    const apple = createDemoAppleSignIn(APPLE_USER, async () => WITH_EMAIL);
    setAppleSignIn({
      ...apple,
      signIn: async () => ({ ...(await apple.signIn()), identityToken: null }),
    });
    await t.store.dispatch(loginWithApple());
    expect(auth()).toMatchObject({ isWaiting: false, firebaseError: { code: NO_IDENTITY_TOKEN } });
    expect(t.auth.currentUser()).toBeNull();
  });

  it('records a cancelled request without passing it on', async () => {
    t.answers.push(null);
    await expect(t.store.dispatch(loginWithApple())).resolves.toBeUndefined();
    expect(auth()).toMatchObject({
      isWaiting: false,
      firebaseError: { code: APPLE_REQUEST_CANCELED },
      socialLogin: null,
    });
  });
});
