import { dropped } from '../platform/reportDropped';
import type { AppThunk } from '../app/createAppStore';
import { setAlertsEnabled, updateLastReadNotification } from './profile';
import { markAsRead, setAlertaAtivo } from './alertsSlice';

// The slice already shows the change; a write that fails is not the user's to see.
// A write that throws at once is reported like one that fails later.
const quietly = (write: () => Promise<void>): Promise<void> =>
  new Promise<void>((resolve) => resolve(write())).catch(
    dropped('storing the alerts switch or last-read time'),
  );

/** Switches alerts on or off and stores the switch for the signed-in user. */
export const toggleAlerta =
  (reason: string): AppThunk<Promise<void>> =>
  (dispatch, getState) => {
    dispatch(setAlertaAtivo(reason));
    const { auth, alertas } = getState();
    if (!auth.firebaseUser) return Promise.resolve();
    const uid = auth.firebaseUser.uid;
    return quietly(() => setAlertsEnabled(uid, alertas.ativo));
  };

/** Marks every alert read and stores the time of reading for the signed-in user. */
export const readNotifications =
  (reason: string): AppThunk<Promise<void>> =>
  (dispatch, getState) => {
    dispatch(markAsRead(reason));
    const user = getState().auth.firebaseUser;
    if (!user) return Promise.resolve();
    return quietly(() => updateLastReadNotification(user.uid));
  };
