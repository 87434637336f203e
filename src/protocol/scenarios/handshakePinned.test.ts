/*
 * Drives the app's protocol engine against a virtual module and a test cloud under fake timers,
 * and pins the exact command tokens sent by user resets, handshakes, master resets and vehicle
 * resets. A test builds a harness into the shared `h`, may arm a firmware refusal, triggers an
 * action and advances the clock with `h.run`. It then compares `h.module.received`, in order, with
 * the store, the dialogs and the link. Logs that the connection filled are emptied before the
 * action under test, so the comparisons start at its first command.
 */
import type { AppThunk } from '../../app/createAppStore';
import { resetModuleUser } from '../../screens/settings/settingsActions';
import {
  USER_ID,
  USER_KEY,
  createConnectedHarness,
  createEngineHarness,
  type EngineHarness,
  type HarnessOptions,
} from '../../testing/engineHarness';
import { afterCommand, firmwareRefuses, restoreFirmware } from '../../testing/firmwareAnswers';
import { settle } from '../../testing/testCloud';
import { sendVehicleReset, startCalibrationMapLoad } from '../../link/commandActions';
import { ConnectionState, DrivingState } from '../constants';

const OTHER_KEY = 'OtherAccount0001';
const SERIAL = 'ZS0012345';
const CUTOUT = 'MVX123456';
const EXECUTION_ERROR = 'Execution error';
/** The handshake under the user key waits this long after the module takes the key. */
const KEY_SETTLE_MS = 5000;
/** Both reset chains begin so. */
const CHAIN_START = ['MA!', 'AS!', 'AP!', 'AT!', 'AV!', 'AE!', 'CR!'];
/**
 * Twelve tokens in sending order. The refusal cases below are generated from this list too, so a
 * step added here also adds a case.
 */
const VEHICLE_CHAIN = [...CHAIN_START, 'SO!', 'ST!', 'CE!', 'UC!', 'CV!'];

let h: EngineHarness;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Firmware patches are undone first, so a refusal armed by one test can't reach the next.
  // Teardown still runs on the fake clock. The optional call covers a harness that failed to build
  // and left `h` unset.
  restoreFirmware();
  h?.teardown();
  jest.useRealTimers();
});

const dispatch = <R>(action: AppThunk<R>) => h.store.dispatch(action);
const titles = () => h.dialogs.shown.map((dialog) => dialog.title);
const count = (token: string) => h.module.received.filter((t) => t === token).length;

describe('the module-user reset of the settings tab', () => {
  it.each([
    ['taken by the module, drops the link for good', false],
    ['refused by the module, keeps the link', true],
  ])('%s', async (_name, refused) => {
    h = await createConnectedHarness({ user: { enableMasterReset: true } });
    // Setting the length to 0 empties the same array the harness writes to; assigning a new one
    // would break that tie. From here `titles()` holds what the reset itself shows.
    h.dialogs.shown.length = 0;
    if (refused) {
      firmwareRefuses('KD!');
      // A firmware that refuses the removal keeps its key.
      afterCommand(h.module, 'KD!', () => (h.module.state.ownerKey = USER_KEY));
    }
    await dispatch(resetModuleUser());
    // The action resolves with its question still open. `KD!` goes out after this press, not
    // before.
    h.dialogs.press('OK');
    await h.run(1000);
    expect(h.module.received.at(-1)).toBe('KD!');
    // `refused` doubles as the expected link state: a refused removal leaves the link up (true),
    // an accepted one drops it (false). The owner flag below is its opposite.
    expect(h.module.isConnected).toBe(refused);
    expect(h.zelto().connection).toBe(
      refused ? ConnectionState.Ready : ConnectionState.Disconnected,
    );
    expect(h.service.isVehicleAnotherOwner).toBe(!refused);
    expect(titles()).toEqual([
      'Are you sure you want to reset the module user?',
      ...(refused ? [EXECUTION_ERROR] : []),
    ]);
  });
});

describe('the handshake', () => {
  it('runs again once, 5 s after the module confirms the whole user key', async () => {
    h = await createConnectedHarness({ module: { state: { ownerKey: null } } });
    // The key goes as a header and two data frames, each confirmed, the last with success.
    expect(h.module.received).toEqual(['KU$', 'KU0', 'KU%']);
    // The harness has already used some time to connect, so 4700 ms more still ends inside the
    // 5000 ms pause, and the next 300 ms carry the clock past its end.
    await h.run(KEY_SETTLE_MS - 300);
    expect(count('VF@')).toBe(0);
    await h.run(300);
    expect(count('VF@')).toBe(1);
    // Half a minute of further running would expose a repeated handshake: both of its queries stay
    // at a count of one.
    await h.run(30_000);
    expect(count('VF@')).toBe(1);
    expect(count('NS@')).toBe(1);
    expect(h.zelto().connection).toBe(ConnectionState.Ready);
  });

  it.each<[string, HarnessOptions, ConnectionState, number]>([
    ['ends Ready', {}, ConnectionState.Ready, 200],
    [
      'ends Ready with a linked cutout',
      {
        module: {
          state: {
            linkedCutout: CUTOUT,
            cutoutsInRange: [{ name: CUTOUT, ownerAppCode: 'AB12', online: 1 }],
          },
        },
      },
      ConnectionState.Ready,
      200,
    ],
    [
      'ends waiting for a vehicle',
      { module: { state: { vehicleCode: '' } } },
      ConnectionState.WaitingRegistration,
      200,
    ],
    [
      'runs again under a new user key',
      { module: { state: { ownerKey: null } } },
      ConnectionState.Ready,
      KEY_SETTLE_MS + 200,
    ],
  ])('that %s opens no help carousel', async (_name, options, connection, ms) => {
    // The last row needs 5200 ms, since its handshake begins only after the 5 s key pause. With
    // 200 ms it would be checked too early.
    h = await createConnectedHarness(options, ms);
    expect(h.zelto()).toMatchObject({ connection, showHelpModal: false });
  });

  it('after a map write shows Stock and reads the light switch and the cutout again', async () => {
    h = await createConnectedHarness({
      module: {
        state: {
          vehicleCode: '',
          mode: DrivingState.Sport,
          lightSwitch: '1',
          linkedCutout: CUTOUT,
          cutoutClosing: 70,
          cutoutsInRange: [{ name: CUTOUT, ownerAppCode: 'AB12', online: 1 }],
        },
      },
    });
    // A module without a vehicle ends its handshake before the light and the cutout are read.
    expect(h.zelto()).toMatchObject({
      connection: ConnectionState.WaitingRegistration,
      drivingState: null,
      luminosidadeOff: false,
      difusorDevice: '',
    });
    h.module.received.length = 0;
    const write = dispatch(startCalibrationMapLoad());
    // The write progresses only while the fake clock moves, so it is awaited together with
    // `h.run`; awaited alone it would hang. `h.run` resolves to undefined, hence the second entry
    // of the pair.
    expect(
      await Promise.all([write!({ codigo: 4321, firmware: 'ABCDEF0123' }, 'v-7'), h.run(300)]),
    ).toEqual(['written', undefined]);
    // The ten characters of firmware take two data frames, `MC0` and the closing `MC%`, after the
    // header `MC$`. `CP!` and `CV!` follow the confirmed map, and the reads start with `IL@`.
    expect(h.module.received.slice(0, 7)).toEqual([
      'MC$',
      'MC0',
      'MC%',
      'CP!',
      'CV!',
      'IL@',
      'CP@',
    ]);
    // This check has to accompany the next one: `indexOf` gives -1 for a token never sent, so
    // without `SL@` the order comparison would pass for `LC@` at any position.
    expect(h.module.received).toContain('SL@');
    expect(h.module.received.indexOf('LC@')).toBeGreaterThan(h.module.received.indexOf('SL@'));
    // The module was set up in Sport, yet Stock is expected after the write. The light flag and
    // the closing level 70 come from the module's own state, which the first handshake never
    // reached.
    expect(h.zelto()).toMatchObject({
      connection: ConnectionState.Ready,
      drivingState: DrivingState.Stock,
      luminosidadeOff: true,
      difusorDevice: CUTOUT,
      difusorFim: 70,
    });
  });
});

describe('the master reset', () => {
  it.each([
    ['the map reset', 'CR!', CHAIN_START],
    ['a sensitivity reset', 'AP!', ['MA!', 'AS!', 'AP!']],
  ])(
    'stops where the module refuses %s: no key removed, the grant kept',
    async (_n, token, sent) => {
      // The harness is built without connecting, because the master reset starts from the
      // connection itself. The refusal must be armed before `h.connect()`.
      h = await createEngineHarness({
        user: { secondaryKey: OTHER_KEY, secondarySerial: SERIAL, enableMasterReset: true },
        module: { state: { ownerKey: OTHER_KEY } },
      });
      firmwareRefuses(token);
      await h.connect();
      // 5500 ms outlasts the key pause, so a key install or handshake that wrongly followed the
      // refusal would appear among the tokens.
      await h.run(KEY_SETTLE_MS + 500);
      await settle();
      expect(h.module.received).toEqual(sent);
      expect(h.module.state.ownerKey).toBe(OTHER_KEY);
      expect(await h.cloud.db.get(`usuario/${USER_ID}/secondaryKey`)).toBe(OTHER_KEY);
    },
  );
});

describe('the vehicle reset', () => {
  // The caller's fields are spread last and so override the defaults. The log is emptied after the
  // handshake, which makes the vehicle chain its whole content.
  async function readyWithCutout(state = {}) {
    h = await createConnectedHarness({
      module: {
        state: {
          linkedCutout: CUTOUT,
          cutoutOn: 1,
          cutoutsInRange: [{ name: CUTOUT, ownerAppCode: 'AB12', online: 1 }],
          ...state,
        },
      },
    });
    h.module.received.length = 0;
  }

  it('shows the levels it wrote', async () => {
    await readyWithCutout({ cutoutOpening: 35, cutoutClosing: 80 });
    expect(h.zelto()).toMatchObject({ difusorInicio: 35, difusorFim: 80 });
    expect(dispatch(sendVehicleReset())).toBe(true);
    await h.run(300);
    // An exact match: no query follows the chain. The levels below, 20 and 100 in place of 35 and
    // 80, therefore come from what was written, not from a fresh read.
    expect(h.module.received).toEqual(VEHICLE_CHAIN);
    expect(h.zelto()).toMatchObject({
      connection: ConnectionState.WaitingRegistration,
      difusorInicio: 20,
      difusorFim: 100,
    });
  });

  // `slice(1)` leaves `MA!` out, which gives eleven cases. Each token is wrapped in an array
  // because `it.each` spreads a row into arguments.
  it.each(VEHICLE_CHAIN.slice(1).map((token) => [token]))(
    'stops where the module refuses %s',
    async (token) => {
      await readyWithCutout();
      firmwareRefuses(token);
      dispatch(sendVehicleReset());
      await h.run(300);
      // The refused token itself was sent, hence the + 1: for `AP!` at index 2 the log is `MA!`,
      // `AS!`, `AP!`. Refused at `CV!` the whole chain is out, and the state still stays Ready.
      expect(h.module.received).toEqual(VEHICLE_CHAIN.slice(0, VEHICLE_CHAIN.indexOf(token) + 1));
      expect(h.zelto().connection).toBe(ConnectionState.Ready);
      expect(h.module.isConnected).toBe(true);
    },
  );

  it('is ended as Disconnected by a stray answer in place of a step’s, the link up', async () => {
    await readyWithCutout();
    // The owner locks the pedal on the module as the reset begins; its first answer is lost.
    h.module.linkSettings.dropReplies = 1;
    afterCommand(h.module, 'MA!', () => h.module.lockFromButton());
    dispatch(sendVehicleReset());
    await h.run(300);
    // `AS!` never follows, as the lock report was taken for the answer to `MA!`. The store then
    // says Disconnected while the radio link is still up, so the two are checked separately.
    expect(h.module.received).toEqual(['MA!']);
    expect(h.zelto().connection).toBe(ConnectionState.Disconnected);
    expect(h.module.isConnected).toBe(true);
  });
});
