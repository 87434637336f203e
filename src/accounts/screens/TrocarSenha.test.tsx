import { act, fireEvent } from '@testing-library/react-native';
import { AuthError, RNFErrorCodes } from '../authErrors';
import {
  renderAccountScreens,
  signInWithPassword,
  type AccountScreens,
} from '../../testing/accountScreens';

let t: AccountScreens;
beforeEach(async () => {
  t = await renderAccountScreens('TrocarSenha');
  await signInWithPassword(t, 'ana@example.com', 'secret-123');
});

const filled = { current: 'secret-123', next: 'brand-new-1', confirmation: 'brand-new-1' };

async function apply(form: Partial<typeof filled> = {}) {
  const { current, next, confirmation } = { ...filled, ...form };
  fireEvent.changeText(t.screen.getByTestId('trocar-current'), current);
  fireEvent.changeText(t.screen.getByTestId('trocar-new'), next);
  fireEvent.changeText(t.screen.getByTestId('trocar-confirm'), confirmation);
  fireEvent.press(t.screen.getByTestId('button-trocar-senha'));
  await t.settle();
}

const FAILED = 'Could not change password';

describe('TrocarSenha', () => {
  it('changes the password, confirms, and goes back to settings from the confirmation only', async () => {
    await apply();
    expect(t.shown()).toEqual([['Success', 'Password changed succesfuly.']]);
    expect(t.dialogs.shown[0].options.cancelable).toBe(false);
    await act(async () => t.dialogs.press('OK'));
    expect(t.currentRoute()).toBe('Settings');
    await expect(
      t.auth.signInWithEmailAndPassword('ana@example.com', 'brand-new-1'),
    ).resolves.toBeTruthy();
  });

  it.each([
    [{ current: '', next: '', confirmation: '' }, 'Type your password.'],
    [{ current: '' }, 'Type your password.'],
    [{ next: '', confirmation: '' }, 'Type your new password.'],
    [{ next: '' }, 'Type your new password.'],
    [{ confirmation: '' }, 'Confirm your new password.'],
    [
      { confirmation: 'brand-new-2' },
      'Passwords on fields "New Password" and "Confirm Password" must match.',
    ],
  ])('refuses %o before the service is asked', async (form, message) => {
    const asked = jest.spyOn(t.auth, 'reauthenticateWithCredential');
    await apply(form);
    expect(t.shown()).toEqual([['Invalid', message]]);
    expect(asked).not.toHaveBeenCalled();
    expect(t.network.asked).toBe(0);
  });

  it('offline at Apply says so, changes nothing, and asks again at the next press', async () => {
    const asked = jest.spyOn(t.auth, 'reauthenticateWithCredential');
    t.network.online = false;
    await apply();
    expect(t.shown()).toEqual([['You are offline. Connect to the Internet to continue.', null]]);
    expect(asked).not.toHaveBeenCalled();
    expect(t.screen.getByTestId('button-trocar-senha')).not.toBeBusy();
    await expect(
      t.auth.signInWithEmailAndPassword('ana@example.com', 'secret-123'),
    ).resolves.toBeTruthy();
    t.network.online = true;
    await apply();
    expect(t.shown()[1]).toEqual(['Success', 'Password changed succesfuly.']);
  });

  it.each([
    ['a wrong current password', { current: 'wrong-123' }, 'Invalid current password.'],
    [
      'a weak new password',
      { next: 'abc', confirmation: 'abc' },
      'Password too weak. Passwords must have at least 6 characters.',
    ],
  ])('shows the service refusing %s and keeps the old password', async (_name, form, message) => {
    await apply(form);
    expect(t.shown()).toEqual([[FAILED, message]]);
    await expect(
      t.auth.signInWithEmailAndPassword('ana@example.com', 'secret-123'),
    ).resolves.toBeTruthy();
  });

  it.each([
    [RNFErrorCodes.AuthInvalidEmail, 'Invalid Email.'],
    [RNFErrorCodes.AuthUserDisabled, 'User has been disabled.'],
    [RNFErrorCodes.AuthUserNotFound, 'User not found.'],
    [RNFErrorCodes.AuthWrongPassword, 'Invalid current password.'],
    [
      RNFErrorCodes.AuthWeakPassword,
      'Password too weak. Passwords must have at least 6 characters.',
    ],
    [RNFErrorCodes.AuthEmailInUse, 'Unknown error.'],
    ['auth/requires-recent-login', 'Unknown error.'],
    ['', 'Unknown error.'],
  ])('a failure with code "%s" shows "%s"', async (code, message) => {
    jest.spyOn(t.auth, 'updatePassword').mockRejectedValue(new AuthError(code));
    await apply();
    expect(t.shown()).toEqual([[FAILED, message]]);
    expect(t.screen.getByTestId('button-trocar-senha')).not.toBeBusy();
  });

  it('proves the signed-in e-mail with the current password before changing it', async () => {
    const proved = jest.spyOn(t.auth, 'reauthenticateWithCredential');
    const changed = jest.spyOn(t.auth, 'updatePassword');
    await apply();
    expect(proved).toHaveBeenCalledWith(
      expect.objectContaining({ email: 'ana@example.com', password: 'secret-123' }),
    );
    expect(changed).toHaveBeenCalledWith('brand-new-1');
    expect(proved.mock.invocationCallOrder[0]).toBeLessThan(changed.mock.invocationCallOrder[0]);
  });

  it('is busy while changing, and a double press changes once', async () => {
    let finish = () => undefined as void;
    const changed = jest
      .spyOn(t.auth, 'updatePassword')
      .mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    fireEvent.changeText(t.screen.getByTestId('trocar-current'), filled.current);
    fireEvent.changeText(t.screen.getByTestId('trocar-new'), filled.next);
    fireEvent.changeText(t.screen.getByTestId('trocar-confirm'), filled.confirmation);
    fireEvent.press(t.screen.getByTestId('button-trocar-senha'));
    await t.settle();
    expect(t.screen.getByTestId('button-trocar-senha')).toBeBusy();
    fireEvent(t.screen.getByTestId('trocar-confirm'), 'submitEditing');
    await act(async () => finish());
    expect(changed).toHaveBeenCalledTimes(1);
    expect(t.screen.getByTestId('button-trocar-senha')).not.toBeBusy();
  });

  it("sends the form from the last field's submit key", async () => {
    fireEvent.changeText(t.screen.getByTestId('trocar-current'), filled.current);
    fireEvent.changeText(t.screen.getByTestId('trocar-new'), filled.next);
    fireEvent.changeText(t.screen.getByTestId('trocar-confirm'), filled.confirmation);
    fireEvent(t.screen.getByTestId('trocar-confirm'), 'submitEditing');
    await t.settle();
    expect(t.shown()).toEqual([['Success', 'Password changed succesfuly.']]);
  });
});
