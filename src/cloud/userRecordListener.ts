import { dropped, reportDropped } from '../platform/reportDropped';
import { dbUserChanged, userHasPassword, type DatabaseUser } from './userRecord';
import type { AppDispatch, GetState } from '../app/createAppStore';
import { setAlertaAtivo } from './alertsSlice';
import { generateAppCode } from './appCode';
import { cloud } from './cloudContext';
import { joinPath } from './database';
import { userPath } from './layout';
import { isRecord, textOf } from './records';
import { forgetSession, session } from './registrationSession';

/**
 * Brings the stored alerts switch into the slice. The slice's state objects
 * are shared with its initial value, so writing into them would leak into
 * later sessions; flipping through its own action keeps the store sound.
 */
function syncAlertsSwitch(dispatch: AppDispatch, getState: GetState, enableAlerts: unknown) {
  if (typeof enableAlerts !== 'boolean') return;
  if (getState().alertas.ativo !== enableAlerts) dispatch(setAlertaAtivo('usuario enableAlerts'));
}

function onUserRecord(uid: string, value: unknown) {
  const { dispatch, getState } = session;
  if (!isRecord(value) || !dispatch || !getState) return;
  dispatch(dbUserChanged(value as DatabaseUser));
  syncAlertsSwitch(dispatch, getState, value.enableAlerts);
  if (textOf(value.appCode) === '') {
    cloud()
      .database.set(joinPath(userPath(uid), 'appCode'), generateAppCode())
      .catch(dropped('writing a new app code'));
  }
}

function detach() {
  try {
    session.unsubscribe?.();
  } catch (error) {
    // A listener that cannot be detached is gone with the session anyway.
    reportDropped('detaching the user record listener', error);
  }
  session.unsubscribe = undefined;
}

/** Watches the signed-in user's record for the rest of the session. */
export function listenToDatabase(dispatch: AppDispatch, getState: GetState): void {
  session.dispatch = dispatch;
  session.getState = getState;
  const { auth, database } = cloud();
  const user = auth.currentUser();
  if (!user) return;
  // Attaching again must not leave the previous listener behind.
  detach();
  const uid = user.uid;
  session.userUid = uid;
  if (user.email) {
    auth
      .fetchSignInMethodsForEmail(user.email)
      .then((methods) => {
        // A late answer about a user who has signed out meanwhile is not the next user's.
        if (session.userUid !== uid || !methods.includes('password')) return;
        session.dispatch?.(userHasPassword());
      })
      .catch(dropped('asking for the sign-in methods'));
  }
  session.unsubscribe = database.onValue(
    userPath(uid),
    (value) => onUserRecord(uid, value),
    // A refused or broken listener leaves the last record in place.
    dropped('listening to the user record'),
  );
}

/** Stops the user-record listener and empties `databaseUser`. */
export function clearListeners(): void {
  try {
    if (session.userUid && session.unsubscribe) {
      detach();
      session.dispatch?.(dbUserChanged(null));
    }
  } catch (error) {
    // Stopping never fails.
    reportDropped('stopping the user record listener', error);
  }
  forgetSession();
}
