import type { Dispatch } from '@reduxjs/toolkit';
import { dropped, reportDropped } from '../platform/reportDropped';
import { logout } from '../accounts/passwordSignIn';
import type { AuthService } from '../accounts/authService';
import { selectFirebaseUser } from '../accounts/authSelectors';
import {
  receiveUserLogin,
  receiveUserLogout,
  updateUser,
  type AuthUser,
} from '../accounts/authSlice';
import { clearListeners, listenToFirebase } from '../cloud/cloudFacade';
import { translate } from '../i18n/translate';
import { BtServiceState, setBluetoothState } from '../link/bluetoothSlice';
import { startLinkService, stopLinkService } from '../link/linkServicePort';
import { appleSignIn } from '../platform/appleSignIn';
import { showAlert } from '../platform/dialogs';
import type { AppDispatch, AppThunk, GetState } from './createAppStore';
import { NavigationService } from './NavigationService';

/** The store as the shell uses it. */
export interface ShellStore {
  dispatch: AppDispatch;
  getState: GetState;
}

/** A step that fails is reported and the steps after it still run. */
function runStep(name: string, step: () => void): boolean {
  try {
    step();
    return true;
  } catch (error) {
    reportDropped(`the sign-in step "${name}"`, error);
    return false;
  }
}

function showDrivingWarning(): void {
  showAlert(
    translate('warning'),
    translate('dontDriveMessage'),
    [{ text: translate('understandButton') }],
    { cancelable: false },
  );
}

/** The sign-in steps, in order; none waits for the one before it to finish its work. */
export function onUserLogin(user: AuthUser, { dispatch, getState }: ShellStore): void {
  dispatch(receiveUserLogin(user));
  runStep('cloud listeners', () => listenToFirebase(dispatch, getState));
  runStep('tab bar', () => {
    // Always the control tab: the tab bar would otherwise come back on the last user's tab.
    const onControl = { routeName: 'App', params: { screen: 'Controle' } };
    if (!NavigationService.navigate(onControl)) throw new Error('No root navigator');
  });
  runStep('driving warning', showDrivingWarning);
  // Without a link service the control tab says Bluetooth is unavailable, as it is.
  const linked = runStep('link service', () => startLinkService(dispatch, getState));
  if (!linked) dispatch(setBluetoothState(BtServiceState.BluetoothUnavailable));
}

export interface SignOutOptions {
  /** The account deletion leaves the slice to the observer's later report. */
  keepAccountState?: boolean;
}

/** The sign-out steps, shared by the observer, the settings tab and the account deletion. */
export function onUserLogout(dispatch: Dispatch, options: SignOutOptions = {}): void {
  if (!options.keepAccountState) dispatch(receiveUserLogout());
  NavigationService.navigate({ routeName: 'Inicio' });
  clearListeners();
  stopLinkService();
}

/** The settings tab's "Log Out": the service's sign-out is started, not waited for. */
export const signOutFromSettings = (): AppThunk => (dispatch) => {
  dispatch(logout());
  onUserLogout(dispatch);
};

/** After the account's data is gone; the observer's report then clears the slice. */
export const signOutAfterAccountDeletion = (): AppThunk => (dispatch) => {
  dispatch(logout());
  onUserLogout(dispatch, { keepAccountState: true });
};

/** One report of the authentication service's user-change observer. */
export function onUserReport(user: AuthUser | null, store: ShellStore): void {
  const signedIn = selectFirebaseUser(store.getState()) !== null;
  if (user && signedIn) store.dispatch(updateUser(user));
  else if (user) onUserLogin(user, store);
  else if (signedIn) onUserLogout(store.dispatch);
}

/** Where Sign in with Apple is supported, a revoked credential signs the user out. */
function watchAppleCredential(auth: AuthService): () => void {
  const apple = appleSignIn();
  let stop: (() => void) | undefined;
  let stopped = false;
  apple.isSupported().then((supported) => {
    if (!supported || stopped) return;
    stop = apple.onCredentialRevoked(() => {
      auth.signOut().catch(dropped('signing out when Apple revoked the credential'));
    });
  }, dropped('asking whether Sign in with Apple is offered'));
  return () => {
    stopped = true;
    stop?.();
  };
}

/**
 * Follows the signed-in user from the moment the root view is mounted until it goes:
 * a user already in the slice is signed in again, then the observer's reports decide.
 */
export function startShell(auth: AuthService, store: ShellStore): () => void {
  const stopApple = watchAppleCredential(auth);
  const remembered = selectFirebaseUser(store.getState());
  if (remembered) onUserLogin(remembered, store);
  const stopObserver = auth.onUserChanged((user) => onUserReport(user, store));
  return () => {
    stopObserver();
    stopApple();
  };
}
