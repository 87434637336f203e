import { act, fireEvent } from '@testing-library/react-native';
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
const remove = async () => {
  fireEvent.press(t.screen.getByTestId('button-excluir-conta'));
  await t.settle();
};

describe('ExcluirConta', () => {
  it('enables the delete button only while the box is ticked', () => {
    const box = () => t.screen.getByTestId('excluir-aware');
    const button = () => t.screen.getByTestId('button-excluir-conta');
    expect(button()).toBeDisabled();
    expect(box()).not.toBeChecked();
    expect(t.screen.UNSAFE_getByProps({ name: 'indeterminate-check-box' }).props.color).toBe(
      colors.accent,
    );
    tick();
    expect(button()).toBeEnabled();
    expect(box()).toBeChecked();
    expect(t.screen.UNSAFE_getByProps({ name: 'check-box' }).props.color).toBe(colors.success);
    tick();
    expect(button()).toBeDisabled();
  });

  it('shows the button in upper case and the warning', () => {
    expect(t.screen.getByText('DELETE YOUR ACCOUNT')).toBeTruthy();
    expect(t.screen.getByText('Warning')).toBeTruthy();
  });

  it('deletes nothing while the box is not ticked', async () => {
    await remove();
    expect(await t.db.get(`usuario/${uid}`)).not.toBeNull();
    expect(t.auth.currentUser()).not.toBeNull();
  });

  it('deletes the user record, then signs out, ends on the start screen and stops the listeners', async () => {
    const removed = jest.spyOn(t.db, 'remove');
    const signedOut = jest.spyOn(t.auth, 'signOut');
    tick();
    await remove();
    expect(await t.db.get(`usuario/${uid}`)).toBeNull();
    expect(removed.mock.invocationCallOrder[0]).toBeLessThan(signedOut.mock.invocationCallOrder[0]);
    expect(t.auth.currentUser()).toBeNull();
    expect(t.currentRoute()).toBe('Inicio');
    expect(t.store.getState().auth.firebaseUser).toBeNull();
    // With the listeners stopped, a record written afterwards no longer reaches the slice.
    await act(async () => {
      await t.db.set(`usuario/${uid}`, { key: uid, nome: 'Later' });
      await t.settle();
    });
    expect(t.store.getState().auth.databaseUser).toBeNull();
    // The authentication account stays: the same password signs in again.
    await expect(
      t.auth.signInWithEmailAndPassword('ana@example.com', 'secret-123'),
    ).resolves.toMatchObject({ user: { uid } });
  });

  it('keeps the user signed in on the screen when the deletion fails', async () => {
    jest.spyOn(t.db, 'remove').mockRejectedValue(new Error('permission denied'));
    const signedOut = jest.spyOn(t.auth, 'signOut');
    tick();
    await remove();
    expect(signedOut).not.toHaveBeenCalled();
    expect(t.auth.currentUser()?.uid).toBe(uid);
    expect(t.currentRoute()).toBe('ExcluirConta');
    expect(t.shown()).toEqual([['Falha ao excluir conta', null]]);
    expect(t.screen.getByTestId('button-excluir-conta')).not.toBeBusy();
    expect(t.store.getState().auth.databaseUser).toMatchObject({ key: uid });
  });

  it('deletes once for a double press', async () => {
    const removed = jest.spyOn(t.db, 'remove');
    tick();
    fireEvent.press(t.screen.getByTestId('button-excluir-conta'));
    fireEvent.press(t.screen.getByTestId('button-excluir-conta'));
    await t.settle();
    expect(removed).toHaveBeenCalledTimes(1);
  });
});
