/*
 * Runs the two alert thunks against a test cloud and checks both places they change: the alerts
 * slice in the store and the user's record in the database. Each test gets a new cloud with a
 * stored, signed-in user, kept in the shared `cloud` variable, so `signedIn` has to finish before
 * a helper reads it. The refused writes show that the slice changes first and that a failed write
 * neither rejects the thunk nor undoes the change.
 */
import { expectDrops } from '../testing/droppedErrors';
import { receiveUserLogout } from '../accounts/authSlice';
import { createTestCloud, settle, signInStore, type TestCloud } from '../testing/testCloud';
import { readNotifications, toggleAlerta } from './alertsOperations';
import { addAlerta } from './alertsSlice';

const UID = 'uid-ana-0123456789xyz';
const NOW = Date.UTC(2025, 5, 1, 12);
let cloud: TestCloud;

async function signedIn() {
  cloud = await createTestCloud({ now: NOW });
  await cloud.db.set(`usuario/${UID}`, { key: UID, enableAlerts: true });
  signInStore(cloud);
}

const stored = (field: string) => cloud.db.get(`usuario/${UID}/${field}`);
/**
 * Only `update` is made to reject, so the user record that `signedIn` wrote earlier with `set`
 * stays in place.
 */
const failWrites = () => jest.spyOn(cloud.db, 'update').mockRejectedValue(new Error('denied'));

describe('toggleAlerta', () => {
  beforeEach(signedIn);

  it('switches the slice and stores each new value for the user', async () => {
    await cloud.store.dispatch(toggleAlerta('Settings'));
    expect(cloud.store.getState().alertas.ativo).toBe(false);
    expect(await stored('enableAlerts')).toBe(false);
    await cloud.store.dispatch(toggleAlerta('Settings'));
    expect(cloud.store.getState().alertas.ativo).toBe(true);
    expect(await stored('enableAlerts')).toBe(true);
  });

  it('keeps the new value, silently, when the write is refused', async () => {
    // What this test makes fail is let go on purpose.
    expectDrops();
    failWrites();
    await expect(cloud.store.dispatch(toggleAlerta('Settings'))).resolves.toBeUndefined();
    expect(cloud.store.getState().alertas.ativo).toBe(false);
  });

  it('only switches the slice when nobody is signed in', async () => {
    cloud.store.dispatch(receiveUserLogout());
    await cloud.store.dispatch(toggleAlerta('Settings'));
    expect(cloud.store.getState().alertas.ativo).toBe(false);
    // Still the value `signedIn` stored, although the slice now says false: without a user the
    // thunk returns before it writes.
    expect(await stored('enableAlerts')).toBe(true);
  });
});

describe('readNotifications', () => {
  beforeEach(async () => {
    await signedIn();
    // A last-read time of 0 makes this alert unread, so the tests have something to mark as read.
    cloud.store.dispatch(addAlerta({ key: '-a', dataNew: NOW - 1 }, 'child_added', 0));
  });

  it('empties unread, keeps the list, and stores the time of reading', async () => {
    // Moves the clock on, so the stored time can only match if it is taken at the reading and not
    // at the setup.
    cloud.clock.now = NOW + 5_000;
    await cloud.store.dispatch(readNotifications('didFocus tela Notificacoes'));
    expect(cloud.store.getState().alertas).toMatchObject({
      unread: [],
      notificacoes: [{ key: '-a' }],
    });
    expect(await stored('lastReadNotification')).toBe(NOW + 5_000);
  });

  it('marks read even when the time cannot be stored', async () => {
    // What this test makes fail is let go on purpose.
    expectDrops();
    failWrites();
    await cloud.store.dispatch(readNotifications('Already focused'));
    await settle();
    expect(cloud.store.getState().alertas.unread).toEqual([]);
  });

  it('stores nothing when nobody is signed in', async () => {
    cloud.store.dispatch(receiveUserLogout());
    await cloud.store.dispatch(readNotifications('Already focused'));
    expect(cloud.store.getState().alertas.unread).toEqual([]);
    // `signedIn` never sets this field, so null shows that nothing was written.
    expect(await stored('lastReadNotification')).toBeNull();
  });
});
