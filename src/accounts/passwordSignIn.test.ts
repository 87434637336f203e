import { expectRefusals } from '../testing/rulesCheckedDatabase';
import { createDialogRecorder, setDialogPresenter } from '../platform/dialogs';
import { RNFErrorCodes } from './authErrors';
import { loginWithSocialCredential } from './authSlice';
import {
  cancelCredentialLink,
  INVALID_NAME,
  logout,
  requestUserLogin,
  requestUserRegistration,
} from './passwordSignIn';
import { NAME_MAX_LENGTH } from '../cloud/personName';
import { createTestAccounts, type TestAccounts } from '../testing/testAccounts';

const DEVICE = 'dispositivos/com-example-app/device-1';

let t: TestAccounts;
beforeEach(async () => {
  setDialogPresenter(createDialogRecorder().presenter);
  t = await createTestAccounts();
});

describe('requestUserLogin', () => {
  it('signs in and writes the device record', async () => {
    const { uid } = await t.seed.password('ana@example.com', 'secret-123');
    await t.store.dispatch(
      requestUserLogin({ username: 'ana@example.com', password: 'secret-123' }),
    );
    await t.settle();
    expect(await t.db.get(`usuario/${uid}/${DEVICE}`)).toMatchObject({ token: 'token-1' });
    expect(t.store.getState().auth).toMatchObject({
      isWaiting: false,
      firebaseError: null,
      firebaseUser: { uid, email: 'ana@example.com' },
    });
  });

  it.each([
    ['a wrong password', 'ana@example.com', 'wrong-123', RNFErrorCodes.AuthWrongPassword],
    ['an unknown e-mail', 'bia@example.com', 'secret-123', RNFErrorCodes.AuthUserNotFound],
    ['an invalid e-mail', 'ana', 'secret-123', RNFErrorCodes.AuthInvalidEmail],
  ])('records and passes on the refusal of %s', async (_case, username, password, code) => {
    await t.seed.password('ana@example.com', 'secret-123');
    await expect(t.store.dispatch(requestUserLogin({ username, password }))).rejects.toMatchObject({
      code,
    });
    expect(t.store.getState().auth).toMatchObject({
      isWaiting: false,
      firebaseUser: null,
      firebaseError: { code },
    });
  });

  it('ends at once and changes nothing while another sign-in is waiting', async () => {
    await t.seed.password('ana@example.com', 'secret-123');
    const form = { username: 'ana@example.com', password: 'secret-123' };
    const first = t.store.dispatch(requestUserLogin(form));
    const waiting = t.store.getState();
    expect(waiting.auth.isWaiting).toBe(true);
    await expect(t.store.dispatch(requestUserLogin(form))).resolves.toBeUndefined();
    expect(t.store.getState()).toBe(waiting);
    await first;
  });

  it('signs out again when the device record cannot be written', async () => {
    await t.seed.password('ana@example.com', 'secret-123');
    jest.spyOn(t.services.messaging, 'getToken').mockRejectedValue(new Error('no token'));
    // The user record's creation may come after the sign-out, and the cloud refuses it then.
    expectRefusals();
    await expect(
      t.store.dispatch(requestUserLogin({ username: 'ana@example.com', password: 'secret-123' })),
    ).rejects.toThrow('no token');
    await t.settle();
    expect(t.auth.currentUser()).toBeNull();
    expect(t.store.getState().auth).toMatchObject({ isWaiting: false, firebaseUser: null });
  });
});

describe('requestUserRegistration', () => {
  const form = { email: 'bia@example.com', password: 'secret-123', phone: '', nome: 'Bia' };

  it('creates the account, its user record and device record, and sends the verification', async () => {
    const credential = await t.store.dispatch(requestUserRegistration(form));
    await t.settle();
    const uid = credential!.user.uid;
    const record = await t.db.get(`usuario/${uid}`);
    expect(record).toMatchObject({
      email: 'bia@example.com',
      nome: 'Bia',
      phone: '',
      temVeiculos: false,
      key: uid,
      enableAlerts: true,
      appCode: expect.stringMatching(/^[A-Za-z0-9]{4}$/),
    });
    expect(await t.db.get(`usuario/${uid}/${DEVICE}`)).not.toBeNull();
    expect(t.auth.currentUser()?.displayName).toBe('Bia');
    expect(t.auth.sentEmails()).toEqual([
      expect.objectContaining({ kind: 'verifyEmail', to: 'bia@example.com' }),
    ]);
  });

  it('stores the name without the blanks around it, as display name and in the record', async () => {
    const credential = await t.store.dispatch(
      requestUserRegistration({ ...form, nome: '  Bia \n Souza ' }),
    );
    await t.settle();
    expect(t.auth.currentUser()?.displayName).toBe('Bia Souza');
    expect(await t.db.get(`usuario/${credential!.user.uid}/nome`)).toBe('Bia Souza');
  });

  it.each([
    ['of blanks only', '   '],
    ['longer than allowed', 'B'.repeat(NAME_MAX_LENGTH + 1)],
  ])('refuses a name %s before the service is asked', async (_case, nome) => {
    const created = jest.spyOn(t.auth, 'createUserWithEmailAndPassword');
    await expect(t.store.dispatch(requestUserRegistration({ ...form, nome }))).rejects.toThrow(
      INVALID_NAME,
    );
    expect(created).not.toHaveBeenCalled();
    expect(await t.db.get('usuario')).toBeNull();
    expect(t.store.getState().auth).toMatchObject({ isWaiting: false, firebaseUser: null });
  });

  it('fails with the e-mail in use and writes no user record', async () => {
    await t.seed.password('bia@example.com', 'other-123');
    await expect(t.store.dispatch(requestUserRegistration(form))).rejects.toMatchObject({
      code: RNFErrorCodes.AuthEmailInUse,
    });
    expect(await t.db.get('usuario')).toBeNull();
    expect(t.store.getState().auth).toMatchObject({ isWaiting: false, firebaseUser: null });
  });
});

describe('cancelCredentialLink and logout', () => {
  const pending = () =>
    loginWithSocialCredential(t.auth.facebookCredential('{"sub":"fb"}'), 'ana@example.com', null);

  it('drops the pending sign-in only while nobody is signed in', async () => {
    t.store.dispatch(pending());
    t.store.dispatch(cancelCredentialLink());
    expect(t.store.getState().auth.socialLogin).toBeNull();

    await t.seed.password('ana@example.com', 'secret-123');
    await t.store.dispatch(
      requestUserLogin({ username: 'ana@example.com', password: 'secret-123' }),
    );
    await t.settle();
    t.store.dispatch(pending());
    t.store.dispatch(cancelCredentialLink());
    expect(t.store.getState().auth.socialLogin).not.toBeNull();
  });

  it('asks the service to sign out and returns at once', async () => {
    await t.store.dispatch(
      requestUserRegistration({
        email: 'c@example.com',
        password: 'secret-123',
        phone: '',
        nome: 'C',
      }),
    );
    expect(t.store.dispatch(logout())).toBeUndefined();
    await t.settle();
    expect(t.auth.currentUser()).toBeNull();
    expect(t.store.getState().auth.firebaseUser).toBeNull();
  });
});
