/*
 * Runs a signed-in user's link against virtual modules on a fake clock, and pins which search pass
 * may connect, when the give-up deadline restarts, and what stays quiet once the adapter, session
 * or link is gone. A test builds its link with signedInLink, moves time with h.run, then reads the
 * link state and the recorded scan starts and connects, which are milliseconds on that clock. The
 * clock must be faked before the link is built, and the service stopped before the shared services
 * are reset.
 */
import { sendModuleReset, sendVehicleReset } from './commandActions';
import { ConnectionState } from '../protocol/constants';
import { setRuntimePermissions, type PermissionOutcome } from '../platform/permissions';
import { demoDefaultKey } from '../testing/demoDefaultKey';
import { signedInVirtualLink, type InRange } from '../testing/virtualLink';
import { resetAllServices } from '../testing/resetAll';
import { USER_APP_CODE, USER_KEY } from '../testing/signedInUser';
import { BleErrorCode, State } from '../platform/blePort';
import { VirtualSecondGenModule } from './ble/virtual/secondGen/VirtualSecondGenModule';
import { VirtualZorovModule } from './ble/virtual/text/VirtualZorovModule';
import type { VirtualBleManager } from './ble/virtual/VirtualBleManager';
import { BtServiceState as S } from './bluetoothSlice';
import { linkCommands } from './linkCommands';
import { runningLink, stopLinkService } from './linkServicePort';

/** When the module-not-found alert comes after a search starts with nothing in range. */
const GIVE_UP_AFTER_MS = 2050 + 4100 + 8200 + 16400;

/**
 * A factory, so that each test gets a module with its own state. The owner key is the signed-in
 * user's, which lets the handshake reach Ready.
 */
const ownModule = () =>
  new VirtualSecondGenModule({
    id: 'zlt-1',
    name: 'ZLT-01',
    defaultKeyHex: demoDefaultKey(),
    state: { ownerKey: USER_KEY, vehicleCode: '1234' },
  });

const zorovModule = () =>
  new VirtualZorovModule({
    id: 'zorov-1',
    name: 'ZOROV-3',
    settings: { appCode: USER_APP_CODE, vehicleCode: 'v1' },
  });

/** A signed-in user's link, and the module-not-found alerts it has shown. */
async function signedInLink(
  inRange: InRange[] = [],
  prepare: (manager: VirtualBleManager) => void = () => undefined,
) {
  // prepare goes to the harness rather than being run afterwards, because the first scan starts at
  // 0 ms and a fault set later would miss it.
  const h = await signedInVirtualLink(inRange, State.PoweredOn, prepare);
  return {
    ...h,
    // Filters the dialogs at each call, so a test can ask before and after the deadline. The
    // message is optional, hence the guarded includes.
    notFoundAlerts: () =>
      h.dialogs.shown.filter((dialog) => dialog.message?.includes('no RUV modules')),
  };
}

/** Android 10: an unauthorized scan asks for location, and the owner answers when told. */
function permissionAnsweredByHand() {
  // Resolvers of the requests still waiting. Each request stays pending until grant() takes the
  // oldest, which lets a test put a long wait or a sign-out in between.
  const answers: ((outcome: PermissionOutcome) => void)[] = [];
  setRuntimePermissions({
    platform: () => ({ os: 'android', apiLevel: 29 }),
    request: () => new Promise((resolve) => answers.push(resolve)),
    requestMany: async (permissions) =>
      Object.fromEntries(permissions.map((p) => [p, 'granted' as const])),
  });
  return {
    // Counts unanswered requests, not requests made: after one request and one grant it is 0
    // again.
    asked: () => answers.length,
    grant: () => answers.shift()?.('granted'),
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  stopLinkService();
  // The service's teardown runs on the fake clock before the rest is reset.
  await jest.advanceTimersByTimeAsync(100);
  resetAllServices();
  jest.useRealTimers();
});

describe('a search pass that something else has overtaken', () => {
  it('connects nothing once the owner has dismissed it, and stops the radio at once', async () => {
    const h = await signedInLink([
      { peripheral: ownModule(), presence: { advertiseAfterMs: 300 } },
    ]);
    // The module has been advertising since 300 ms, but a pass connects at the end of its window,
    // at 2050 ms. At 1000 ms it is therefore seen and not yet acted on.
    await h.run(1000);
    expect(h.manager.isScanning).toBe(true);
    linkCommands.cancelSearch();
    // Checked without moving the clock, so the radio has to stop within the cancelSearch call
    // itself.
    expect(h.manager.isScanning).toBe(false);
    // Goes past 2050 ms, where the dismissed pass would have connected or opened its next window.
    await h.run(10_000);
    expect(h.connects()).toEqual([]);
    expect(h.link()).toEqual({ state: S.BluetoothDisconnected, foundDevices: [] });
    expect(h.scanStarts()).toEqual([0]);
  });

  it("connects nothing when the owner's own search replaces it; the new pass connects", async () => {
    const h = await signedInLink([
      { peripheral: ownModule(), presence: { advertiseAfterMs: 300 } },
    ]);
    await h.run(1000);
    void linkCommands.lookForDevices();
    // Reaches 6000 ms, past the end of both windows: the replaced one's at 2050 ms and the owner's
    // at 3050 ms.
    await h.run(5000);
    expect(h.scanStarts()).toEqual([0, 1000]);
    // Only the owner's pass, whose window ends 2050 ms after it began, may connect.
    expect(h.connects()).toEqual([3050]);
    expect(h.link().state).toBe(S.BluetoothConnected);
  });
});

describe('the search deadline', () => {
  it("starts again with the owner's own search", async () => {
    const h = await signedInLink();
    // The fourth window, begun at 14350 ms, is open here. Left alone, this search would give up at
    // 30750 ms.
    await h.run(20_000);
    void linkCommands.lookForDevices();
    // The owner's search began at 20000 ms, so its deadline is 50750 ms. This stops at 50650 ms,
    // long after the first deadline, and the next run crosses the new one.
    await h.run(GIVE_UP_AFTER_MS - 100);
    expect(h.notFoundAlerts()).toEqual([]);
    expect(h.link().state).toBe(S.BluetoothScanningForDevices);
    await h.run(200);
    expect(h.notFoundAlerts()).toHaveLength(1);
    expect(h.link().state).toBe(S.BluetoothDisconnected);
  });

  it('starts again with the search that a late permission grant starts', async () => {
    const permission = permissionAnsweredByHand();
    const h = await signedInLink([], (manager) =>
      manager.failScans(BleErrorCode.BluetoothUnauthorized, 1),
    );
    await h.run(100);
    expect(h.link().state).toBe(S.BluetoothNoPermission);
    // The request is left open for 20 seconds, so a deadline counted from sign-in would cut the
    // later search short.
    await h.run(20_000);
    expect(permission.asked()).toBe(1);
    permission.grant();
    await h.run(GIVE_UP_AFTER_MS - 100);
    // The failed scan at 0 ms plus the four windows of the search that the grant started.
    expect(h.scanStarts()).toHaveLength(5);
    expect(h.notFoundAlerts()).toEqual([]);
    await h.run(200);
    expect(h.notFoundAlerts()).toHaveLength(1);
  });
});

describe('after the adapter or the session has gone', () => {
  it('does not retry a failed connection once the adapter is off', async () => {
    const module = ownModule();
    const h = await signedInLink([{ peripheral: module }]);
    // Far more failures than the test has time for, so retries would go on if the adapter did not
    // end them.
    h.manager.failConnections(module.id, 1000);
    await h.run(2100);
    expect(h.link().state).toBe(S.BluetoothConnecting);
    h.manager.setAdapterState(State.PoweredOff);
    // Counted after the adapter went off, so that attempts made before it do not matter.
    const attempts = h.connects().length;
    await h.run(10_000);
    expect(h.connects()).toHaveLength(attempts);
    expect(h.link().state).toBe(S.BluetoothPoweredOff);
  });

  it('starts no search for a permission granted after sign-out', async () => {
    const permission = permissionAnsweredByHand();
    const h = await signedInLink([], (manager) =>
      manager.failScans(BleErrorCode.BluetoothUnauthorized, 1),
    );
    await h.run(100);
    expect(permission.asked()).toBe(1);
    // Sign-out comes while the permission request is still open; the grant below then reaches a
    // service that has been stopped.
    stopLinkService();
    await h.run(100);
    permission.grant();
    await h.run(10_000);
    expect(h.scanStarts()).toEqual([0]);
    // The last link state stays until the next sign-in's service reports the adapter.
    expect(h.link().state).toBe(S.BluetoothNoPermission);
  });
});

describe('once the link has ended', () => {
  it.each([
    ['a second-generation module', ownModule],
    ['a "ZOROV" module', zorovModule],
  ])('with %s, no engine runs and the resets say no module took them', async (_name, module) => {
    const h = await signedInLink([{ peripheral: module() }]);
    // Long enough for the 2050 ms window, the connection and the handshake.
    await h.run(5000);
    expect(h.zelto().connection).toBe(ConnectionState.Ready);
    expect(runningLink()?.runningEngine()).not.toBeNull();
    await linkCommands.disconnect();
    await h.run(100);
    expect(h.link().state).toBe(S.BluetoothDisconnected);
    // toBeNull rejects undefined, so this also shows that the service still runs after the
    // disconnection and merely has no engine.
    expect(runningLink()?.runningEngine()).toBeNull();
    // The dispatch hands back the action's own result, and false is how a caller learns that no
    // module took the reset.
    expect(h.store.dispatch(sendModuleReset())).toBe(false);
    expect(h.store.dispatch(sendVehicleReset())).toBe(false);
  });
});
