import type { AppThunk } from '../app/createAppStore';
import { updateUserDevice } from '../cloud/profile';
import { appleSignIn, type AppleSignInAnswer } from '../platform/appleSignIn';
import { facebookLogin } from '../platform/facebookLogin';
import {
  accounts,
  keepDisplayNameByRule,
  showProviderUnavailable,
  undoSignIn,
} from './accountServices';
import { AuthError, errorCode, RNFErrorCodes } from './authErrors';
import { ProviderIds, type AuthCredential } from './authService';
import {
  cancelPasswordLink,
  loginFailed,
  loginWithSocialCredential,
  logoutUser,
  requestLogin,
  waitCredentialLink,
} from './authSlice';
import { facebookSignIn } from './facebookProfile';

export const LINKING_ROUTE = 'EmailAlreadyExists';

/** An Apple answer without an identity token cannot sign anybody in. */
export const NO_IDENTITY_TOKEN = 'apple/no-identity-token';

export function appleIdentity(answer: AppleSignInAnswer): string {
  if (!answer.identityToken) {
    throw new AuthError(NO_IDENTITY_TOKEN, 'Sign in with Apple gave no identity token');
  }
  return answer.identityToken;
}

/** Signs in with a Facebook or Apple credential, or opens the linking screen. */
export const completeSocialLogin =
  (credential: AuthCredential, email: string, providerId: string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    const { auth, navigate } = accounts();
    const openLinking = (methods: string[]) => {
      navigate(LINKING_ROUTE);
      dispatch(waitCredentialLink(methods));
    };
    let signedIn = false;
    const signIn = async () => {
      const { user } = await auth.signInWithCredential(credential);
      signedIn = true;
      keepDisplayNameByRule(user.displayName);
      await updateUserDevice(user.uid);
    };
    try {
      if (email === '') return await signIn();
      const methods = await auth.fetchSignInMethodsForEmail(email);
      if (methods.length > 0 && !methods.includes(providerId)) return openLinking(methods);
      await signIn();
    } catch (error) {
      try {
        if (errorCode(error) !== RNFErrorCodes.AuthAccExistsWithDiffCredential) throw error;
        return openLinking(await auth.fetchSignInMethodsForEmail(email));
      } catch (failure) {
        if (signedIn) await undoSignIn();
        dispatch(cancelPasswordLink());
        dispatch(loginFailed(failure));
        throw failure;
      }
    }
  };

export const loginWithFacebook = (): AppThunk<Promise<void>> => async (dispatch) => {
  const facebook = facebookLogin();
  if (!facebook) return showProviderUnavailable();
  dispatch(requestLogin());
  let pending: { credential: AuthCredential; email: string };
  try {
    const signedIn = await facebookSignIn(facebook);
    if (!signedIn) {
      dispatch(logoutUser());
      return;
    }
    const { token, profile } = signedIn;
    const credential = accounts().auth.facebookCredential(token);
    dispatch(loginWithSocialCredential(credential, profile.email, profile.name));
    pending = { credential, email: profile.email };
  } catch (error) {
    dispatch(loginFailed(error));
    throw error;
  }
  await dispatch(completeSocialLogin(pending.credential, pending.email, ProviderIds.facebook));
};

/** Failures of the Apple request are recorded, not passed on; those of the sign-in are. */
export const loginWithApple = (): AppThunk<Promise<void>> => async (dispatch) => {
  const apple = appleSignIn();
  if (!(await apple.isSupported())) return showProviderUnavailable();
  dispatch(requestLogin());
  let pending: { credential: AuthCredential; email: string };
  try {
    const answer = await apple.signIn();
    const credential = accounts().auth.appleCredential(appleIdentity(answer), answer.nonce);
    pending = { credential, email: answer.email ?? '' };
  } catch (error) {
    dispatch(loginFailed(error));
    return;
  }
  dispatch(loginWithSocialCredential(pending.credential, pending.email, null));
  await dispatch(completeSocialLogin(pending.credential, pending.email, ProviderIds.apple));
};
