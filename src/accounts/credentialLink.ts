import type { AppThunk } from '../app/createAppStore';
import type { RootState } from '../app/rootReducer';
import { updateUserDevice } from '../cloud/profile';
import { appleSignIn } from '../platform/appleSignIn';
import { facebookLogin } from '../platform/facebookLogin';
import {
  accounts,
  setDisplayNameUnawaited,
  showProviderUnavailable,
  undoSignIn,
} from './accountServices';
import { AuthError, ERROR_EMAIL_MISMATCH } from './authErrors';
import type { AuthCredential } from './authService';
import { cancelPasswordLink, loginFailed, logoutUser, requestLogin } from './authSlice';
import { facebookSignIn } from './facebookProfile';
import { appleIdentity } from './socialSignIn';

export const NO_SOCIAL_LOGIN =
  'Erro de programacao: essa funcao deve ser chamada apenas se existir um socialLogin';

function pendingSignIn(getState: () => RootState) {
  const { socialLogin } = getState().auth;
  if (!socialLogin) throw new Error(NO_SOCIAL_LOGIN);
  return socialLogin;
}

/**
 * Signs in with the proving credential, links the pending one and writes the
 * device record; a failure after the sign-in signs out again before it is passed on.
 */
async function signInAndLink(
  proof: () => Promise<{ user: { uid: string } }>,
  pending: AuthCredential,
  wantedName: (current: string | null) => string | null,
) {
  const { auth } = accounts();
  const { user } = await proof();
  try {
    const linked = await auth.linkWithCredential(pending);
    setDisplayNameUnawaited(wantedName(linked.user.displayName), linked.user.displayName);
    await updateUserDevice(user.uid);
  } catch (error) {
    await undoSignIn();
    throw error;
  }
}

export const linkEmailWithNewCredentials =
  (password: string): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const { email, credential, displayName } = pendingSignIn(getState);
    dispatch(requestLogin());
    try {
      await signInAndLink(
        () => accounts().auth.signInWithEmailAndPassword(email, password),
        credential,
        () => displayName,
      );
    } catch (error) {
      dispatch(loginFailed(error));
      throw error;
    }
  };

const sameEmail = (a: string, b: string) => a.toLocaleLowerCase() === b.toLocaleLowerCase();

export const linkFacebookWithNewCredentials =
  (): AppThunk<Promise<void>> => async (dispatch, getState) => {
    const { email, credential, displayName } = pendingSignIn(getState);
    const facebook = facebookLogin();
    if (!facebook) return showProviderUnavailable();
    try {
      const signedIn = await facebookSignIn(facebook);
      if (!signedIn) {
        dispatch(logoutUser());
        return;
      }
      const { token, profile } = signedIn;
      if (!sameEmail(profile.email, email)) {
        throw new AuthError(
          ERROR_EMAIL_MISMATCH,
          'The Facebook e-mail is not the one being linked',
        );
      }
      const { auth } = accounts();
      await signInAndLink(
        () => auth.signInWithCredential(auth.facebookCredential(token)),
        credential,
        () => displayName || profile.name,
      );
    } catch (error) {
      dispatch(cancelPasswordLink());
      dispatch(loginFailed(error));
      throw error;
    }
  };

/** No e-mail comparison for Apple; failures are recorded, not passed on. */
export const linkAppleWithNewCredentials =
  (): AppThunk<Promise<void>> => async (dispatch, getState) => {
    const { credential, displayName } = pendingSignIn(getState);
    const apple = appleSignIn();
    if (!(await apple.isSupported())) return showProviderUnavailable();
    dispatch(requestLogin());
    try {
      const answer = await apple.signIn();
      const { auth } = accounts();
      const appleCredential = auth.appleCredential(appleIdentity(answer), answer.nonce);
      await signInAndLink(
        () => auth.signInWithCredential(appleCredential),
        credential,
        () => displayName,
      );
    } catch (error) {
      dispatch(loginFailed(error));
    }
  };
