import { fireEvent } from '@testing-library/react-native';
import { AuthError, ERROR_EMAIL_MISMATCH, RNFErrorCodes } from '../authErrors';
import { renderAccountScreens, type AccountScreens } from '../../testing/accountScreens';

let t: AccountScreens;
beforeEach(async () => {
  t = await renderAccountScreens('Login');
});

async function signIn(email: string, password: string) {
  fireEvent.changeText(t.screen.getByTestId('login-email'), email);
  fireEvent.changeText(t.screen.getByTestId('login-password'), password);
  fireEvent.press(t.screen.getByTestId('button-login'));
  await t.settle();
}

describe('Login', () => {
  it('signs in with the typed e-mail and password and shows nothing', async () => {
    const { uid } = await t.seed.password('ana@example.com', 'secret-123');
    await signIn('ana@example.com', 'secret-123');
    expect(t.auth.currentUser()?.uid).toBe(uid);
    expect(t.store.getState().auth.firebaseUser?.uid).toBe(uid);
    expect(t.shown()).toEqual([]);
  });

  it.each([
    ['', '', 'Type your email.'],
    ['', 'secret-123', 'Type your email.'],
    ['ana@example.com', '', 'Type your password.'],
  ])(
    'refuses e-mail "%s" with password "%s" before the network is asked',
    async (email, pw, message) => {
      const sent = jest.spyOn(t.auth, 'signInWithEmailAndPassword');
      await signIn(email, pw);
      expect(t.shown()).toEqual([['Could not login', message]]);
      expect(t.network.asked).toBe(0);
      expect(sent).not.toHaveBeenCalled();
    },
  );

  it('stops offline without sending anything', async () => {
    const sent = jest.spyOn(t.auth, 'signInWithEmailAndPassword');
    t.network.online = false;
    await signIn('ana@example.com', 'secret-123');
    expect(t.shown()).toEqual([['You are offline. Connect to the Internet to continue.', null]]);
    expect(sent).not.toHaveBeenCalled();
  });

  it('shows a wrong password and an unknown e-mail alike', async () => {
    await t.seed.password('ana@example.com', 'secret-123');
    await signIn('ana@example.com', 'wrong-123');
    await signIn('nobody@example.com', 'secret-123');
    expect(t.shown()).toEqual([
      ['Could not login', 'Email or password do not match.'],
      ['Could not login', 'Email or password do not match.'],
    ]);
    expect(t.store.getState().auth).toMatchObject({ isWaiting: false, firebaseUser: null });
  });

  it.each([
    [RNFErrorCodes.AuthInvalidEmail, 'Invalid Email.'],
    [RNFErrorCodes.AuthUserDisabled, 'User has been disabled.'],
    [RNFErrorCodes.AuthUserNotFound, 'Email or password do not match.'],
    [RNFErrorCodes.AuthWrongPassword, 'Email or password do not match.'],
    [ERROR_EMAIL_MISMATCH, 'Login emails must match.'],
    [RNFErrorCodes.AuthWeakPassword, 'You are offline.'],
    [RNFErrorCodes.AuthEmailInUse, 'You are offline.'],
    ['auth/too-many-requests', 'You are offline.'],
    ['', 'You are offline.'],
  ])('a failure with code "%s" shows "%s"', async (code, message) => {
    jest.spyOn(t.auth, 'signInWithEmailAndPassword').mockRejectedValue(new AuthError(code));
    await signIn('ana@example.com', 'secret-123');
    expect(t.shown()).toEqual([['Could not login', message]]);
  });

  it('starts one sign-in for a double press', async () => {
    await t.seed.password('ana@example.com', 'secret-123');
    const sent = jest.spyOn(t.auth, 'signInWithEmailAndPassword');
    fireEvent.changeText(t.screen.getByTestId('login-email'), 'ana@example.com');
    fireEvent.changeText(t.screen.getByTestId('login-password'), 'secret-123');
    fireEvent.press(t.screen.getByTestId('button-login'));
    fireEvent.press(t.screen.getByTestId('button-login'));
    await t.settle();
    expect(sent).toHaveBeenCalledTimes(1);
  });

  it("signs in from the password field's submit key", async () => {
    await t.seed.password('ana@example.com', 'secret-123');
    fireEvent.changeText(t.screen.getByTestId('login-email'), 'ana@example.com');
    fireEvent.changeText(t.screen.getByTestId('login-password'), 'secret-123');
    fireEvent(t.screen.getByTestId('login-password'), 'submitEditing');
    await t.settle();
    expect(t.auth.currentUser()).not.toBeNull();
  });

  it('starts Sign in with Apple at once, without an online check', async () => {
    t.network.online = false;
    t.answers.push(0);
    fireEvent.press(t.screen.getByTestId('button-apple'));
    await t.settle();
    expect(t.network.asked).toBe(0);
    expect(t.auth.currentUser()).not.toBeNull();
    expect(t.shown()).toEqual([]);
  });

  it('opens the recovery screen', async () => {
    fireEvent.press(t.screen.getByTestId('button-open-forgotten-password'));
    await t.settle();
    expect(t.currentRoute()).toBe('ForgottenPassword');
  });
});
