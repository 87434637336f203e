import type { AppDispatch, GetState } from '../app/createAppStore';
import type { Unsubscribe } from './database';
import { onCloudReset } from './cloudContext';

/** What the registration component holds while a user is signed in. */
interface RegistrationSession {
  dispatch?: AppDispatch;
  getState?: GetState;
  /** The uid of the `usuario/<uid>` reference the listener watches. */
  userUid?: string;
  unsubscribe?: Unsubscribe;
}

export const session: RegistrationSession = {};

export function forgetSession(): void {
  session.dispatch = undefined;
  session.getState = undefined;
  session.userUid = undefined;
  session.unsubscribe = undefined;
}

onCloudReset(forgetSession);

/** The user record and its uid, or an error with the caller's message. */
export function requireUser(message: string) {
  const state = session.getState?.();
  const user = state?.auth.databaseUser;
  const uid = session.userUid;
  if (!state || !user || !uid) throw new Error(message);
  return { state, user, uid };
}
