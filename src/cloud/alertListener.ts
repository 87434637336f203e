import { dropped, reportDropped } from '../platform/reportDropped';
import type { AppDispatch, GetState } from '../app/createAppStore';
import { addAlerta, clearAlertas, removeAlerta, type Alerta } from './alertsSlice';
import { ALERT_WINDOW_MS, isExpired, reachesLanguage, reachesUser } from './alertFilter';
import { cloud, onCloudReset } from './cloudContext';
import type { ChildQuery, ChildSnapshot, Unsubscribe } from './database';
import { Paths } from './layout';
import { forgetLastReadNotification, getLastReadNotification, setAlertsEnabled } from './profile';
import { isRecord } from './records';

export const EXPIRY_SWEEP_MS = 30_000;

interface AlertSession {
  dispatch?: AppDispatch;
  getState?: GetState;
  query?: ChildQuery;
  unsubscribeAdded?: Unsubscribe;
  unsubscribeRemoved: Unsubscribe[];
  timer?: ReturnType<typeof setInterval>;
}

let session: AlertSession = { unsubscribeRemoved: [] };
onCloudReset(() => clearListeners());

const toAlerta = ({ key, value }: ChildSnapshot): Alerta => ({
  ...(isRecord(value) ? value : {}),
  key,
});

/** On iOS the icon shows the unread count; the badge service ignores it elsewhere. */
export function refreshBadge(getState: GetState | undefined = session.getState): void {
  if (!getState) return;
  try {
    cloud().badge.setBadgeCount(getState().alertas.unread.length);
  } catch (error) {
    // A badge that cannot be set is only cosmetic.
    reportDropped('setting the badge', error);
  }
}

async function onAlertAdded(child: ChildSnapshot) {
  const started = session;
  const alerta = toAlerta(child);
  if (isExpired(alerta, cloud().now()) || !reachesLanguage(alerta.idioma)) return;
  const user = cloud().auth.currentUser();
  if (!user || !reachesUser(alerta.usuarios, user.uid)) return;
  const lastRead =
    (await getLastReadNotification(user.uid).catch(dropped('reading the last-read time'))) ?? 0;
  // Alerts of a session stopped meanwhile are not for the next one.
  if (session !== started || !started.dispatch) return;
  started.dispatch(addAlerta(alerta, 'child_added', lastRead));
  refreshBadge();
}

function onAlertRemoved(child: ChildSnapshot) {
  session.dispatch?.(removeAlerta(toAlerta(child), 'child_removed'));
  refreshBadge();
}

function sweepExpired() {
  const { dispatch, getState } = session;
  if (!dispatch || !getState) return;
  const now = cloud().now();
  getState()
    .alertas.notificacoes.filter((alerta) => isExpired(alerta, now))
    .forEach((alerta) => dispatch(removeAlerta(alerta, 'alerta expirou')));
  refreshBadge();
}

async function ensurePermission() {
  const { messaging, auth } = cloud();
  if (await messaging.hasPermission().catch(() => false)) return;
  const granted = await messaging.requestPermission().catch(() => false);
  const user = auth.currentUser();
  if (!granted && user) await setAlertsEnabled(user.uid, false);
}

/** Starts the alert query of the last 28 days, its listeners and the expiry sweep. */
export function listenToNotifications(dispatch: AppDispatch, getState: GetState): void {
  session.dispatch = dispatch;
  session.getState = getState;
  const { database, now } = cloud();
  ensurePermission().catch(dropped('asking for the notification permission'));
  session.query ??= {
    path: Paths.notificacao,
    orderByChild: 'dataNew',
    startAt: now() - ALERT_WINDOW_MS,
  };
  if (!session.unsubscribeAdded) {
    session.unsubscribeAdded = database.onChildAdded(
      session.query,
      (child) => void onAlertAdded(child).catch(dropped('taking in an alert')),
      dropped('listening to the alerts'),
    );
    session.unsubscribeRemoved.push(
      database.onChildRemoved(session.query, onAlertRemoved, dropped('listening to the alerts')),
    );
  }
  session.timer ??= setInterval(sweepExpired, EXPIRY_SWEEP_MS);
  refreshBadge();
}

function detachQuietly(unsubscribe: Unsubscribe) {
  try {
    unsubscribe();
  } catch (error) {
    // Stopping never fails.
    reportDropped('stopping an alert listener', error);
  }
}

/** Stops the alerts and empties the `alertas` slice. */
export function clearListeners(): void {
  const stopped = session;
  session = { unsubscribeRemoved: [] };
  if (stopped.timer !== undefined) clearInterval(stopped.timer);
  if (stopped.query && stopped.unsubscribeAdded) {
    [stopped.unsubscribeAdded, ...stopped.unsubscribeRemoved].forEach(detachQuietly);
    stopped.dispatch?.(clearAlertas());
  }
  forgetLastReadNotification();
}

/** Push messages received in the background only refresh the badge. */
export function registerBackgroundMessageHandler(getState: GetState): void {
  cloud().messaging.setBackgroundMessageHandler(() => refreshBadge(getState));
}
