import { dropped } from '../platform/reportDropped';
import type { AppThunk } from '../app/createAppStore';
import { generateAppCode } from '../cloud/appCode';
import { cloud } from '../cloud/cloudContext';
import { ref, updateUserDevice } from '../cloud/profile';
import { accounts, undoSignIn } from './accountServices';
import { cancelPasswordLink, loginFailed, logoutUser, requestLogin } from './authSlice';
import type { UserCredential } from './authService';
import { personName } from '../cloud/personName';

export interface LoginForm {
  username: string;
  password: string;
}

/** The registration form refuses such names first; no other caller may store one either. */
export const INVALID_NAME = 'Tentando cadastrar um nome vazio ou longo demais';

export interface RegistrationForm {
  email: string;
  password: string;
  phone: string;
  nome: string;
}

/** Ends at once, with no result, while another sign-in is waiting. */
export const requestUserLogin =
  ({ username, password }: LoginForm): AppThunk<Promise<UserCredential | undefined>> =>
  async (dispatch, getState) => {
    if (getState().auth.isWaiting) return undefined;
    dispatch(requestLogin());
    let signedIn = false;
    try {
      const credential = await accounts().auth.signInWithEmailAndPassword(username, password);
      signedIn = true;
      await updateUserDevice(credential.user.uid);
      return credential;
    } catch (error) {
      if (signedIn) await undoSignIn();
      dispatch(loginFailed(error));
      throw error;
    }
  };

export const requestUserRegistration =
  ({
    email,
    password,
    phone,
    nome,
  }: RegistrationForm): AppThunk<Promise<UserCredential | undefined>> =>
  async (dispatch, getState) => {
    if (getState().auth.isWaiting) return undefined;
    const { name, problem } = personName(nome);
    if (problem) throw new Error(INVALID_NAME);
    dispatch(requestLogin());
    const { auth } = accounts();
    let created = false;
    try {
      const credential = await auth.createUserWithEmailAndPassword(email, password);
      created = true;
      auth.sendEmailVerification().catch(dropped('sending the verification e-mail'));
      await auth.updateDisplayName(name);
      const { uid } = credential.user;
      await cloud().database.set(ref(uid), {
        email,
        nome: name,
        phone,
        temVeiculos: false,
        key: uid,
        appCode: generateAppCode(),
        enableAlerts: true,
      });
      await updateUserDevice(uid);
      return credential;
    } catch (error) {
      if (created) await undoSignIn();
      dispatch(logoutUser());
      throw error;
    }
  };

/** Drops the pending sign-in when the linking screen is left without signing in. */
export const cancelCredentialLink = (): AppThunk => (dispatch, getState) => {
  if (!getState().auth.firebaseUser) dispatch(cancelPasswordLink());
};

/** Neither waits for the service nor looks at its outcome. */
export const logout = (): AppThunk => () => {
  accounts().auth.signOut().catch(dropped('signing out after a failed sign-in'));
};
