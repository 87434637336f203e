/*
 * Runs the handshake against a virtual module in each state of ownership: keyed to the user,
 * without a key, and keyed to another account. The harness connects and lets time pass; the tests
 * then compare the facts in the store, the order of commands the module received, and what was
 * written to the cloud. Cloud work runs on promises, so settle() has to come before its records
 * are read.
 */
import { settle } from '../../testing/testCloud';
import { ConnectionState, DrivingState } from '../constants';
import {
  USER_ID,
  USER_KEY,
  createConnectedHarness,
  type EngineHarness,
} from '../../testing/engineHarness';

let h: EngineHarness;
/**
 * The module's serial and its unique identifier, joined by a hyphen; both have to be read before a
 * registration can be found.
 */
const REGISTRATION_KEY = 'ZS0012345-3A9F0C21B7E4';
async function historyOf(): Promise<unknown[]> {
  // A missing node reads as null, which becomes an empty list here, so the tests can compare
  // counts directly.
  const entries = await h.cloud.db.get(`regzelto-historicos/${REGISTRATION_KEY}`);
  return Object.values((entries ?? {}) as object);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  h?.teardown();
  jest.useRealTimers();
});

describe('a module already keyed to the user', () => {
  it('runs the handshake to Ready with every fact read', async () => {
    // The mode, brightness and light switch are set so that the store has to show these very
    // values: 70, Sport, and a switch of '0' read as luminosidadeOff false.
    h = await createConnectedHarness({
      module: { state: { mode: DrivingState.Sport, brightness: 70, lightSwitch: '0' } },
    });
    expect(h.zelto()).toMatchObject({
      connection: ConnectionState.Ready,
      softwareVersion: '2.1.0',
      serial: 'ZS0012345',
      hardwareId: 'HW2.0',
      uniqueId: '3A9F0C21B7E4',
      vehicleCode: '1234',
      luminosidade: 70,
      luminosidadeOff: false,
      drivingState: DrivingState.Sport,
      difusorDevice: '',
      deviceName: 'ZLT-0001',
    });
    // The whole list in order, so a command added, dropped or moved in the handshake fails here.
    // With no cutout linked it ends at AE@, without the CO@ and CE@ of the next case but one.
    expect(h.module.received).toEqual([
      'VF@',
      'NS@',
      'VH@',
      'UI@',
      'CP@',
      'IL@',
      'SL@',
      'LC@',
      'MA@',
      'AA@',
      'AS@',
      'AP@',
      'AT@',
      'AV@',
      'AE@',
    ]);
    expect(h.protocol().messageQueue).toHaveLength(0);
  });

  it('writes no owner fields to the cloud', async () => {
    h = await createConnectedHarness();
    // Gives a cloud write time to land; without it the empty result could just mean that the write
    // was still under way.
    await settle();
    expect(await h.cloud.db.get(`regzelto/${REGISTRATION_KEY}`)).toBeNull();
    expect(await historyOf()).toEqual([]);
  });

  it('reads a linked cutout and asks for its link state at the end', async () => {
    // The linked name also appears among the cutouts in range, which is where the online value of
    // 1 comes from. CO@ and CE@ are sent last, once the handshake knows that a cutout is linked.
    h = await createConnectedHarness({
      module: {
        state: {
          linkedCutout: 'MVX123456',
          cutoutOpening: 30,
          cutoutsInRange: [{ name: 'MVX123456', ownerAppCode: 'AB12', online: 1 }],
        },
      },
    });
    expect(h.zelto()).toMatchObject({
      connection: ConnectionState.Ready,
      difusorDevice: 'MVX123456',
      difusorInicio: 30,
      difusorOnline: 1,
    });
    expect(h.module.received.slice(-2)).toEqual(['CO@', 'CE@']);
  });

  it('stops in WaitingRegistration when the module has no vehicle', async () => {
    h = await createConnectedHarness({ module: { state: { vehicleCode: '' } } });
    expect(h.zelto().connection).toBe(ConnectionState.WaitingRegistration);
    // An empty vehicle code ends the sequence at CP@: brightness and the queries after it are not
    // asked.
    expect(h.module.received.at(-1)).toBe('CP@');
  });

  // A notification need not hold exactly one frame. The decoder has to join pieces and split
  // merged text, and the unique identifier, which spans several frames, shows that a package
  // survives both.
  it.each([
    ['cut in pieces', { splitNotifications: true }],
    ['merged', { mergeNotifications: true }],
    [
      'cut and merged, with latency',
      { splitNotifications: true, mergeNotifications: true, latencyMs: 7.5 },
    ],
  ])('reaches Ready with notifications %s', async (_name, link) => {
    h = await createConnectedHarness({ module: { link } }, 2000);
    expect(h.zelto().connection).toBe(ConnectionState.Ready);
    expect(h.zelto().uniqueId).toBe('3A9F0C21B7E4');
  });
});

describe('a module without an owner key', () => {
  it('takes the user key, runs the handshake again and records the owner', async () => {
    // The module starts on the default key and gets the user's during the first handshake. The
    // decoder must be off the default key afterwards, since the module now seals its answers under
    // the user's.
    h = await createConnectedHarness({ module: { state: { ownerKey: null, vehicleCode: '' } } });
    expect(h.module.state.ownerKey).toBe(USER_KEY);
    expect(h.decoder().defaultKeyActive).toBe(false);
    expect(h.zelto().connection).toBe(ConnectionState.Handshaking);
    // The second handshake follows a while after the key is taken, so the state is still
    // Handshaking before this wait. It then stops in WaitingRegistration because the vehicle code
    // is empty as well.
    await h.run(5000);
    await settle();
    expect(h.zelto().connection).toBe(ConnectionState.WaitingRegistration);
    const registration = (await h.cloud.db.get(`regzelto/${REGISTRATION_KEY}`)) as Record<
      string,
      unknown
    >;
    expect(registration).toMatchObject({ registerUid: USER_ID, ativo: true, nomeDono: 'Ana' });
    expect(await historyOf()).toHaveLength(1);
    // The identity reads of a later handshake find the owner already recorded.
    h.protocol().askCodes();
    await h.run(200);
    await settle();
    expect(h.module.received.slice(-4)).toEqual(['NS@', 'VH@', 'UI@', 'CP@']);
    expect(await historyOf()).toHaveLength(1);
  });

  it('is dropped without Internet, sending no key', async () => {
    // Without Internet the owner could not be recorded, so the key must not be sent at all: KU$
    // never goes out and the module stays free. The link is dropped and isVehicleAnotherOwner is
    // set here as well, although the module has no owner.
    h = await createConnectedHarness({ online: false, module: { state: { ownerKey: null } } });
    expect(h.module.state.ownerKey).toBeNull();
    expect(h.module.received).not.toContain('KU$');
    expect(h.zelto().connection).toBe(ConnectionState.Disconnected);
    expect(h.service.isVehicleAnotherOwner).toBe(true);
    expect(h.dialogs.shown.at(-1)?.title).toBe(
      'You are offline. Connect to the Internet to continue.',
    );
  });
});

describe('a module keyed to another account', () => {
  it('is refused once and dropped for good without a secondary key', async () => {
    // The module's answers don't open under the user's key, and this user has no secondary key to
    // try. One warning is expected however many answers arrive, and the decoder must not be left
    // on the default key it may have tried.
    h = await createConnectedHarness({ module: { state: { ownerKey: 'OtherAccount0001' } } });
    expect(h.dialogs.shown).toHaveLength(1);
    expect(h.dialogs.shown[0]).toMatchObject({
      title: 'Warning',
      message: 'The found module already has an active registration from another user.',
      options: { cancelable: false },
    });
    expect(h.service.isVehicleAnotherOwner).toBe(true);
    expect(h.zelto().connection).toBe(ConnectionState.Disconnected);
    expect(h.module.isConnected).toBe(false);
    expect(h.decoder().defaultKeyActive).toBe(false);
  });
});
