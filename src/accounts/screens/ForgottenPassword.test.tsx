import { act, fireEvent, within } from '@testing-library/react-native';
import { AuthError, RNFErrorCodes } from '../authErrors';
import { renderAccountScreens, type AccountScreens } from '../../testing/accountScreens';

let t: AccountScreens;
beforeEach(async () => {
  t = await renderAccountScreens('ForgottenPassword');
});

async function send(email: string) {
  fireEvent.changeText(t.screen.getByTestId('forgotten-email'), email);
  fireEvent.press(t.screen.getByTestId('button-send-reset'));
  await t.settle();
}

const CONFIRMATION = [
  'Check your email.',
  'The link to create a new password was sent to your email',
];

describe('ForgottenPassword', () => {
  it('sends the reset e-mail, confirms, and goes back to Login from the confirmation only', async () => {
    await t.seed.password('ana@example.com', 'secret-123');
    await send('ana@example.com');
    expect(t.shown()).toEqual([CONFIRMATION]);
    expect(t.auth.sentEmails()).toEqual([
      expect.objectContaining({ kind: 'passwordReset', to: 'ana@example.com' }),
    ]);
    expect(t.dialogs.shown[0].options.cancelable).toBe(false);
    expect(t.currentRoute()).toBe('ForgottenPassword');
    await act(async () => t.dialogs.press('OK'));
    expect(t.currentRoute()).toBe('Login');
  });

  it('opens the reset e-mail from the sign-in screen the confirmation goes back to', async () => {
    await t.seed.password('ana@example.com', 'secret-123');
    await send('ana@example.com');
    await act(async () => t.dialogs.press('OK'));
    expect(t.currentRoute()).toBe('Login');
    const login = within(t.screen.getByTestId('screen-login'));
    fireEvent.press(login.getByRole('button', { name: 'Demo mailbox' }));
    const mailbox = within(t.screen.getByTestId('demo-mailbox'));
    expect(mailbox.getByText('Reset your password')).toBeTruthy();
    expect(mailbox.getByTestId('button-demo-reset-link')).toBeTruthy();
  });

  it('goes back to the sign-in screen it came from', async () => {
    await act(async () => t.navigation.goBack());
    await act(async () => {
      t.navigation.navigate('Auth', { screen: 'Login' });
    });
    fireEvent.press(t.screen.getByTestId('button-open-forgotten-password'));
    await send('nobody@example.com');
    await act(async () => t.dialogs.press('OK'));
    const [authBranch] = t.navigation.getRootState()?.routes ?? [];
    expect(authBranch?.state?.routes.map((route) => route.name)).toEqual(['Inicio', 'Login']);
  });

  it('confirms alike for an address that has no account', async () => {
    await send('nobody@example.com');
    expect(t.shown()).toEqual([CONFIRMATION]);
    expect(t.auth.sentEmails()).toEqual([]);
  });

  it('checks the network before the e-mail', async () => {
    t.network.online = false;
    await send('not an e-mail');
    expect(t.shown()).toEqual([['You are offline. Connect to the Internet to continue.', null]]);
  });

  it.each(['', 'ana', 'ana.example.com', 'ana@example', ' ana@example.com'])(
    'refuses "%s" without sending',
    async (email) => {
      const sent = jest.spyOn(t.auth, 'sendPasswordResetEmail');
      await send(email);
      expect(t.shown()).toEqual([['Invalid Email.', 'Enter a valid e-mail address']]);
      expect(sent).not.toHaveBeenCalled();
    },
  );

  it.each([
    [RNFErrorCodes.AuthInvalidEmail, 'Enter a valid e-mail address'],
    [RNFErrorCodes.AuthUserDisabled, 'Unknown error.'],
    ['auth/network-request-failed', 'Unknown error.'],
  ])('a failure with code "%s" shows "%s"', async (code, message) => {
    jest.spyOn(t.auth, 'sendPasswordResetEmail').mockRejectedValue(new AuthError(code));
    await send('ana@example.com');
    expect(t.shown()).toEqual([['Invalid Email.', message]]);
  });

  it('is busy while sending, and a double press sends once', async () => {
    let finish = () => undefined as void;
    const sent = jest
      .spyOn(t.auth, 'sendPasswordResetEmail')
      .mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    fireEvent.changeText(t.screen.getByTestId('forgotten-email'), 'ana@example.com');
    fireEvent.press(t.screen.getByTestId('button-send-reset'));
    fireEvent.press(t.screen.getByTestId('button-send-reset'));
    await t.settle();
    expect(t.screen.getByTestId('button-send-reset')).toBeBusy();
    await act(async () => finish());
    expect(t.screen.getByTestId('button-send-reset')).not.toBeBusy();
    expect(sent).toHaveBeenCalledTimes(1);
  });
});

describe('the demo mailbox', () => {
  const openMailbox = () => {
    fireEvent.press(t.screen.getByTestId('link-demo-mailbox'));
    return within(t.screen.getByTestId('demo-mailbox'));
  };

  async function setNewPassword(password: string) {
    const mailbox = openMailbox();
    fireEvent.press(mailbox.getByTestId('button-demo-reset-link'));
    fireEvent.changeText(mailbox.getByTestId('demo-new-password'), password);
    fireEvent.press(mailbox.getByTestId('button-demo-save-password'));
    await t.settle();
  }

  beforeEach(async () => {
    await t.seed.password('ana@example.com', 'secret-123');
    await send('ana@example.com');
    t.dialogs.shown.length = 0;
  });

  it('lets the reset e-mail set a new password that then signs in', async () => {
    expect(openMailbox().getByText('Reset your password')).toBeTruthy();
    fireEvent.press(t.screen.getByTestId('button-demo-mailbox-close'));
    await setNewPassword('brand-new-1');
    expect(t.shown()).toEqual([['Success', 'Password changed succesfuly.']]);
    expect(t.screen.queryByTestId('demo-mailbox')).toBeNull();
    await expect(
      t.auth.signInWithEmailAndPassword('ana@example.com', 'secret-123'),
    ).rejects.toMatchObject({ code: RNFErrorCodes.AuthWrongPassword });
    await expect(
      t.auth.signInWithEmailAndPassword('ana@example.com', 'brand-new-1'),
    ).resolves.toBeTruthy();
  });

  it('uses each link once', async () => {
    await setNewPassword('brand-new-1');
    const mailbox = openMailbox();
    expect(mailbox.queryByTestId('button-demo-reset-link')).toBeNull();
    expect(mailbox.getByText('This link has already been used.')).toBeTruthy();
  });

  it('keeps the form open with the refusal of a weak password', async () => {
    await setNewPassword('abc');
    const mailbox = within(t.screen.getByTestId('demo-mailbox'));
    expect(
      mailbox.getByText('Password too weak. Passwords must have at least 6 characters.'),
    ).toBeTruthy();
    expect(t.shown()).toEqual([]);
  });
});
