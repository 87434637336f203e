import { act, fireEvent, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { listenToFirebase } from '../../cloud/cloudFacade';
import { demoToken } from '../../platform/adapters/demo/demoFacebookLogin';
import { ANA } from '../../testing/testAccounts';
import { colors } from '../../ui/theme';
import {
  renderAccountScreens,
  signInWithPassword,
  type AccountScreens,
} from '../../testing/accountScreens';

let t: AccountScreens;
let uid: string;
beforeEach(async () => {
  t = await renderAccountScreens('ExcluirConta');
  ({ uid } = await signInWithPassword(t, 'ana@example.com', 'secret-123'));
});

const tick = () => fireEvent.press(t.screen.getByTestId('excluir-aware'));
const typePassword = (password: string) =>
  fireEvent.changeText(t.screen.getByTestId('excluir-password'), password);
const remove = async () => {
  fireEvent.press(t.screen.getByTestId('button-excluir-conta'));
  await t.settle();
};
const signsInAgain = () => t.auth.signInWithEmailAndPassword('ana@example.com', 'secret-123');

describe('ExcluirConta', () => {
  it('enables the delete button only while the box is ticked', () => {
    const box = () => t.screen.getByTestId('excluir-aware');
    const button = () => t.screen.getByTestId('button-excluir-conta');
    expect(button()).toBeDisabled();
    // Unchecked reads as an empty outline; checked as a red box with a tick.
    const look = () => {
      const mark = t.screen.getByTestId(/^excluir-aware-(un)?checked$/);
      const { backgroundColor, borderColor } = StyleSheet.flatten(mark.props.style);
      return { id: mark.props.testID, fill: backgroundColor, line: borderColor };
    };
    expect(
      t.screen.getByRole('checkbox', { name: 'I am aware and wish to delete my account' }),
    ).toBe(box());
    expect(box()).not.toBeChecked();
    expect(look()).toEqual({
      id: 'excluir-aware-unchecked',
      fill: undefined,
      line: colors.outline,
    });
    tick();
    expect(button()).toBeEnabled();
    expect(box()).toBeChecked();
    expect(look()).toEqual({
      id: 'excluir-aware-checked',
      fill: colors.accent,
      line: colors.accent,
    });
    tick();
    expect(button()).toBeDisabled();
    expect(box()).not.toBeChecked();
  });

  it('shows the button in upper case and the warning', () => {
    expect(t.screen.getByText('DELETE YOUR ACCOUNT')).toBeTruthy();
    expect(t.screen.getByText('Warning')).toBeTruthy();
  });

  it('deletes nothing while the box is not ticked', async () => {
    typePassword('secret-123');
    await remove();
    expect(await t.db.get(`usuario/${uid}`)).not.toBeNull();
    expect(t.auth.currentUser()).not.toBeNull();
  });

  it('with the password, deletes the data, then the sign-in account, and ends on the start screen', async () => {
    const removed = jest.spyOn(t.db, 'remove');
    const deleted = jest.spyOn(t.auth, 'deleteUser');
    tick();
    typePassword('secret-123');
    await remove();
    expect(await t.db.get(`usuario/${uid}`)).toBeNull();
    expect(removed.mock.invocationCallOrder[0]).toBeLessThan(deleted.mock.invocationCallOrder[0]);
    expect(t.auth.currentUser()).toBeNull();
    expect(t.currentRoute()).toBe('Inicio');
    expect(t.shown()).toEqual([['Your account was deleted.', null]]);
    expect(t.store.getState().auth.firebaseUser).toBeNull();
    // With the listeners stopped, a record written afterwards no longer reaches the slice.
    await act(async () => {
      await t.db.set(`usuario/${uid}`, { key: uid, nome: 'Later' });
      await t.settle();
    });
    expect(t.store.getState().auth.databaseUser).toBeNull();
    // The account is gone: the same e-mail and password no longer sign in.
    await expect(signsInAgain()).rejects.toMatchObject({ code: 'auth/user-not-found' });
  });

  it.each([
    ['no password typed', '', true, ['Inválido', 'Type your password.']],
    [
      'a wrong password',
      'wrong-456',
      true,
      ['Falha ao excluir conta', 'Invalid current password.'],
    ],
    [
      'offline at the press',
      'secret-123',
      false,
      ['You are offline. Connect to the Internet to continue.', null],
    ],
  ])('with %s, deletes nothing and says why', async (_case, password, online, message) => {
    const removed = jest.spyOn(t.db, 'remove');
    tick();
    typePassword(password);
    t.network.online = online;
    await remove();
    expect(t.shown()).toEqual([message]);
    expect(removed).not.toHaveBeenCalled();
    expect(t.auth.currentUser()?.uid).toBe(uid);
    expect(t.currentRoute()).toBe('ExcluirConta');
    expect(t.screen.getByTestId('button-excluir-conta')).not.toBeBusy();
  });

  it('keeps the user signed in on the screen when the data cannot be deleted', async () => {
    jest.spyOn(t.db, 'remove').mockRejectedValue(new Error('permission denied'));
    const deleted = jest.spyOn(t.auth, 'deleteUser');
    tick();
    typePassword('secret-123');
    await remove();
    expect(deleted).not.toHaveBeenCalled();
    expect(t.auth.currentUser()?.uid).toBe(uid);
    expect(t.currentRoute()).toBe('ExcluirConta');
    expect(t.shown()).toEqual([['Falha ao excluir conta', null]]);
    expect(t.screen.getByTestId('button-excluir-conta')).not.toBeBusy();
    expect(t.store.getState().auth.databaseUser).toMatchObject({ key: uid });
  });

  it('says so when the sign-in account cannot be deleted, and signs out to an account still usable', async () => {
    jest.spyOn(t.auth, 'deleteUser').mockRejectedValue(new Error('network'));
    tick();
    typePassword('secret-123');
    await remove();
    expect(t.shown()).toEqual([['Falha ao excluir conta', null]]);
    expect(t.currentRoute()).toBe('Inicio');
    await expect(signsInAgain()).resolves.toMatchObject({ user: { uid } });
  });

  it('deletes once for a double press', async () => {
    const removed = jest.spyOn(t.db, 'remove');
    tick();
    typePassword('secret-123');
    fireEvent.press(t.screen.getByTestId('button-excluir-conta'));
    fireEvent.press(t.screen.getByTestId('button-excluir-conta'));
    await t.settle();
    expect(removed).toHaveBeenCalledTimes(1);
  });
});

describe('ExcluirConta for a Facebook account', () => {
  beforeEach(async () => {
    await act(async () => {
      await t.auth.signOut();
      const token = demoToken(ANA.id, 'ana.face@example.com', ANA.name);
      const { user } = await t.auth.signInWithCredential(t.auth.facebookCredential(token));
      uid = user.uid;
      await t.db.set(`usuario/${uid}`, { key: uid, email: 'ana.face@example.com', nome: 'Ana' });
      listenToFirebase(t.store.dispatch, t.store.getState);
      await t.settle();
    });
    await waitFor(() => expect(t.store.getState().auth.databaseUser?.key).toBe(uid));
  });

  it('asks Facebook once more instead of a password, then deletes the account', async () => {
    expect(t.screen.queryByTestId('excluir-password')).toBeNull();
    tick();
    t.answers.push(0);
    await remove();
    expect(await t.db.get(`usuario/${uid}`)).toBeNull();
    expect(t.auth.currentUser()).toBeNull();
    expect(t.currentRoute()).toBe('Inicio');
  });

  it('deletes nothing when the Facebook sign-in is cancelled', async () => {
    tick();
    t.answers.push(null);
    await remove();
    expect(await t.db.get(`usuario/${uid}`)).not.toBeNull();
    expect(t.auth.currentUser()?.uid).toBe(uid);
    expect(t.currentRoute()).toBe('ExcluirConta');
    expect(t.shown()).toEqual([]);
  });
});
