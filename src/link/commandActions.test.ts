/*
 * Checks the command thunks from both sides. The first block uses a bare store without a link and
 * expects either a pop-up or silence; the second connects a simulated module and compares the
 * frames it received and the resulting state. Dialogs are recorded rather than shown, which lets
 * the tests press their buttons.
 */
import { createAppStore } from '../app/createAppStore';
import { createDialogRecorder, setDialogPresenter } from '../platform/dialogs';
import {
  sendAlertToggleLock,
  sendDifusor,
  sendDrivingMode,
  sendToggleLock,
} from './commandActions';
import { ConnectionState, DrivingState } from '../protocol/constants';
import { createConnectedHarness, type EngineHarness } from '../testing/engineHarness';
import { changeConnectionState, receiveSoftwareVersion, setDeviceId } from '../protocol/zeltoSlice';

const NOT_AVAILABLE = 'Not Available';
const NEW_VERSION_ONLY =
  'This mode is only available in the new version of the Zelto module. For more information contact your reseller.';

describe('refusals, without reaching the module', () => {
  const dialogs = createDialogRecorder();
  beforeEach(() => {
    // The recorder is shared by the block, so without this the count of one pop-up would include
    // those of earlier tests.
    dialogs.shown.length = 0;
    setDialogPresenter(dialogs.presenter);
  });

  function storeWith(name: string, connection: ConnectionState, version = '2.0.0') {
    const store = createAppStore();
    store.dispatch(setDeviceId('d1', name));
    store.dispatch(receiveSoftwareVersion(version));
    store.dispatch(changeConnectionState(connection));
    return store;
  }

  // The rows follow the order of the checks. Version '1.4' starts with '1', so Eco is refused
  // before readiness is looked at. 'ZELTO-1' fails the second-generation test, while 'ZLT-1'
  // passes it and stops at the empty cutout name.
  it.each([
    [
      'Eco on a first-version module, even while Handshaking',
      sendDrivingMode(DrivingState.Eco),
      'ZLT-1',
      ConnectionState.Handshaking,
      '1.4',
      NEW_VERSION_ONLY,
    ],
    [
      'the cutout on a text module',
      sendDifusor(),
      'ZELTO-1',
      ConnectionState.Ready,
      '2.0',
      NEW_VERSION_ONLY,
    ],
    [
      'the cutout without a linked cutout',
      sendDifusor(),
      'ZLT-1',
      ConnectionState.Ready,
      '2.0',
      'Do not have cutout connected on this zelto',
    ],
  ])('refuses %s with a pop-up', (_name, action, name, connection, version, message) => {
    const store = storeWith(name, connection, version);
    store.dispatch(action);
    expect(dialogs.shown).toHaveLength(1);
    expect(dialogs.shown[0]).toMatchObject({ title: NOT_AVAILABLE, message });
  });

  // Sport and the lock have no refusal of their own, so they reach whenReady, which skips the
  // command silently and never asks for a protocol.
  it('sends nothing and shows nothing while the module is not Ready', () => {
    const store = storeWith('ZLT-1', ConnectionState.Handshaking);
    expect(() => store.dispatch(sendDrivingMode(DrivingState.Sport))).not.toThrow();
    expect(() => store.dispatch(sendToggleLock())).not.toThrow();
    expect(dialogs.shown).toHaveLength(0);
  });
});

describe('commands sent to a Ready module', () => {
  let h: EngineHarness;
  beforeEach(async () => {
    // Installed before the harness is built, so the timers it sets up run on the fake clock.
    jest.useFakeTimers();
    h = await createConnectedHarness({
      module: {
        state: {
          linkedCutout: 'MVX000001',
          cutoutOn: 1,
          cutoutsInRange: [{ name: 'MVX000001', ownerAppCode: 'AB12', online: 1 }],
        },
      },
    });
    // Drops whatever connecting left behind, so the tests see just the frames of their own
    // commands.
    h.module.received.length = 0;
  });
  afterEach(() => {
    // Torn down while the fake clock is still in place, since the harness was built on it.
    h.teardown();
    jest.useRealTimers();
  });

  it('drives the mode and switches the cutout off', async () => {
    h.store.dispatch(sendDrivingMode(DrivingState.Sport));
    h.store.dispatch(sendDifusor());
    await h.run(50);
    // The module starts with cutoutOn 1, so the toggle sends 0, seen here as 'CE!'. The slice
    // ignores any frames that follow these two.
    expect(h.module.received.slice(0, 2)).toEqual(['MA!', 'CE!']);
    expect(h.zelto()).toMatchObject({ drivingState: DrivingState.Sport, difusor: 0 });
  });

  it('locks only when the confirmation is pressed, and unlocks through the last mode', async () => {
    h.store.dispatch(sendAlertToggleLock());
    h.dialogs.press('Cancel');
    await h.run(50);
    // The cancel button carries no onPress, so dismissing the dialog dispatches nothing.
    expect(h.module.received).toEqual([]);
    h.store.dispatch(sendAlertToggleLock());
    expect(h.dialogs.shown.at(-1)).toMatchObject({
      title: 'Enable Pedal Lock?',
      options: { cancelable: false },
    });
    h.dialogs.press('Lock');
    await h.run(50);
    expect(h.zelto().locked).toBe(true);
    // The thunk reads the lock state when dispatched, so the same action now offers 'Unlock'.
    h.store.dispatch(sendAlertToggleLock());
    h.dialogs.press('Unlock');
    await h.run(50);
    // A second-generation module unlocks through sendLastMode instead of sendOriginal. The lock's
    // own frames are in the list too, hence toContain.
    expect(h.module.received).toContain('LM@');
    expect(h.zelto().locked).toBe(false);
  });
});
