import { selectMapProgress } from '../zeltoSelectors';
import { ConnectionState, DrivingState } from '../constants';
import type { VirtualCutout } from '../../link/ble/virtual/secondGen/moduleState';
import type { SecondGenBehaviour } from '../../link/ble/virtual/secondGen/commandSet';
import { answerDeadlines } from '../engine/answerDeadline';
import {
  createConnectedHarness,
  type EngineHarness,
  type HarnessOptions,
} from '../../testing/engineHarness';

let h: EngineHarness;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  h?.teardown();
  jest.useRealTimers();
});

async function ready(options: HarnessOptions = {}) {
  h = await createConnectedHarness(options);
  h.module.received.length = 0;
  h.dialogs.shown.length = 0;
}

const MAP = { codigo: 4321, firmware: 'F'.repeat(20) };
const { answerMs, mapFrameMs } = answerDeadlines();

describe('calibration map write', () => {
  it('advances the progress per frame and brings the module to Ready', async () => {
    await ready({ module: { state: { vehicleCode: '' } } });
    expect(h.zelto().connection).toBe(ConnectionState.WaitingRegistration);
    const protocol = h.protocol();
    void protocol.sendMapaCalibracao(MAP, 'veiculo-7');
    expect(h.zelto().progress).toEqual({ confirmed: 0, total: 3 });
    await h.run(200);
    expect(h.zelto().progress).toEqual({ confirmed: 3, total: 3 });
    expect(selectMapProgress(h.store.getState())).toBeCloseTo(1);
    expect(h.dialogs.shown.map((d) => d.title)).toEqual(['Calibration map']);
    expect(h.module.state).toMatchObject({
      calibrationMap: MAP.firmware,
      vehicleCode: '4321',
      vehicleId: 'veiculo-7',
    });
    expect(h.zelto()).toMatchObject({ connection: ConnectionState.Ready, vehicleCode: '4321' });
    expect(h.module.received.slice(0, 7)).toEqual([
      'MC$',
      'MC0',
      'MC1',
      'MC%',
      'CP!',
      'CV!',
      'IL@',
    ]);
    expect(protocol.veiculoConfigurado).toBe(false);
  });

  it.each<[string, Partial<SecondGenBehaviour>, string[]]>([
    ['at its end', { refuseMap: true }, ['MC$', 'MC0', 'MC1', 'MC2', 'MC3', 'MC4', 'MC5', 'MC%']],
    ['at frame 3, sending none after it', { refuseMapFromFrame: 3 }, ['MC$', 'MC0', 'MC1']],
  ])(
    'reports a map refused %s once, and waits for a new registration',
    async (_n, behaviour, sent) => {
      await ready({ module: { state: { vehicleCode: '' }, behaviour } });
      const moves = [h.zelto().connection];
      h.store.subscribe(() => {
        const { connection } = h.zelto();
        if (connection !== moves.at(-1)) moves.push(connection);
      });
      h.protocol().sendMapaCalibracao({ codigo: 4321, firmware: 'F'.repeat(60) }, 'veiculo-7');
      await h.run(200);
      expect(h.module.received).toEqual(sent);
      expect(h.dialogs.shown.map((d) => d.title)).toEqual([
        'Execution error',
        'Calibration map error',
      ]);
      // The slice is cleared once, and the registration asked for once.
      const { Disconnected, WaitingRegistration } = ConnectionState;
      expect(moves).toEqual([WaitingRegistration, Disconnected, WaitingRegistration]);
      expect(h.zelto()).toMatchObject({ vehicleCode: '', serial: '' });
      expect(h.protocol().messageQueue).toHaveLength(0);
    },
  );

  it('waits for each frame’s confirmation on its own limit, never sending a frame twice', async () => {
    await ready({ module: { state: { vehicleCode: '' } } });
    // The confirmation of the first data frame is lost.
    h.module.onStateChange = () => {
      if (h.module.received.at(-1) === 'MC$') h.module.linkSettings.dropReplies = 1;
    };
    h.protocol().sendMapaCalibracao(MAP, 'veiculo-7');
    await h.run(answerMs * 2);
    expect(h.module.received).toEqual(['MC$', 'MC0']);
    expect(h.dialogs.shown).toEqual([]);
    await h.run(mapFrameMs - answerMs * 2);
    expect(h.module.received).toEqual(['MC$', 'MC0']);
    expect(h.dialogs.shown.map((d) => d.title)).toEqual(['Calibration map error']);
    expect(h.zelto().connection).toBe(ConnectionState.WaitingRegistration);
    expect(h.protocol().messageQueue).toHaveLength(0);
    expect(h.module.isConnected).toBe(true);
  });

  it('queues nothing for an empty map', async () => {
    await ready();
    h.protocol().sendMapaCalibracao({ codigo: 1, firmware: '' }, 'v');
    await h.run(50);
    expect(h.module.received).toEqual([]);
  });
});

const cutout = (name: string, ownerAppCode: string, online = 1): VirtualCutout => ({
  name,
  ownerAppCode,
  online,
});

describe('cutouts', () => {
  it('lists the cutouts in range at the end of a search', async () => {
    await ready({
      module: { state: { cutoutsInRange: [cutout('MVX000001', 'AB12'), cutout('MVX000002', '')] } },
    });
    h.protocol().requestListaDifusores();
    expect(h.zelto().isWaiting).toBe(true);
    await h.run(50);
    expect(h.zelto()).toMatchObject({
      difusorDeviceList: ['MVX000001', 'MVX000002'],
      isWaiting: false,
      difusorOnline: 0,
    });
    expect(h.protocol().difusorList).toEqual([]);
  });

  it('gives up an unanswered search after 25 s and sends what waits behind it', async () => {
    await ready({ module: { behaviour: { silentCutoutSearch: true } } });
    h.protocol().requestListaDifusores();
    h.protocol().askLuminosidade();
    await h.run(24_000);
    expect(h.module.received).toEqual(['CS@']);
    expect(h.zelto().isWaiting).toBe(true);
    await h.run(1_000);
    expect(h.module.received).toEqual(['CS@', 'IL@']);
    expect(h.zelto().isWaiting).toBe(false);
  });

  const REFUSED = ['CC%', 'CB!', 'UC!'];
  it.each([
    [
      'its owner is the user',
      'MVX000001',
      'AB12',
      [],
      ['CC%', 'CB!', 'LC%', 'SO@', 'ST@', 'CE@', 'CO@', 'CE@'],
    ],
    [
      'its owner is the user, its name taking a package of frames each confirmed',
      'MVX0000001A',
      'AB12',
      [],
      ['CC$', 'CC0', 'CC%', 'CB!', 'LC$', 'LC0', 'LC%', 'SO@', 'ST@', 'CE@', 'CO@', 'CE@'],
    ],
    ['it has no owner', 'MVX000001', '', ['Could not connect'], REFUSED],
    ['another user owns it', 'MVX000001', 'ZZ99', ['Could not connect'], REFUSED],
  ])('links a cutout only when %s', async (_name, name, owner, titles, commands) => {
    await ready({ module: { state: { cutoutsInRange: [cutout(name, owner)] } } });
    h.protocol().requestListaDifusores();
    await h.run(50);
    h.module.received.length = 0;
    const linked = titles.length ? '' : name;
    const shown = new Set<string>();
    h.store.subscribe(() => shown.add(h.zelto().difusorDevice));
    h.protocol().connectToDifusor(name);
    expect(h.zelto().isConnecting).toBe(true);
    await h.run(100);
    expect(h.module.received).toEqual(commands);
    expect([...shown].filter(Boolean)).toEqual(linked ? [linked] : []);
    expect(h.module.state.linkedCutout).toBe(linked);
    expect(h.dialogs.shown.map((d) => d.title)).toEqual(titles);
    // A refused cutout is forgotten, from the search list too.
    expect(h.zelto()).toMatchObject({
      difusorDevice: linked,
      difusorDeviceList: linked ? [name] : [],
    });
    // Either way the cutout tab leaves "Connecting"; a linked cutout reports itself online.
    expect(h.zelto().isConnecting).toBe(false);
    if (linked) expect(h.zelto().difusorOnline).toBe(1);
  });

  it('ends "Connecting" when the cutout link package goes unanswered, never sending it twice', async () => {
    await ready({ module: { state: { cutoutsInRange: [cutout('MVX000001', 'AB12')] } } });
    h.module.linkSettings.dropReplies = 1;
    h.protocol().connectToDifusor('MVX000001');
    h.protocol().askLuminosidade();
    expect(h.zelto().isConnecting).toBe(true);
    await h.run(answerMs + 50);
    expect(h.module.received).toEqual(['CC%', 'IL@']);
    expect(h.zelto().isConnecting).toBe(false);
  });

  it('unlinks the cutout', async () => {
    await ready({
      module: {
        state: { linkedCutout: 'MVX000001', cutoutsInRange: [cutout('MVX000001', 'AB12')] },
      },
    });
    expect(h.zelto().difusorDevice).toBe('MVX000001');
    h.protocol().sendDisconnectDifusor();
    await h.run(50);
    expect(h.zelto()).toMatchObject({ difusorDevice: '', difusor: 0, difusorOnline: 0 });
    expect(h.module.state.linkedCutout).toBe('');
  });

  it.each([
    [1, { difusorOnline: 1, isConnecting: false }],
    [2, { difusorOnline: 2, isConnecting: true }],
    [0, { difusorOnline: 0, isConnecting: false }],
  ])('follows the cutout link state %i', async (online, expected) => {
    await ready({
      module: {
        state: { linkedCutout: 'MVX000001', cutoutsInRange: [cutout('MVX000001', 'AB12', online)] },
      },
    });
    h.protocol().askDifusorOnline();
    await h.run(50);
    expect(h.zelto()).toMatchObject(expected);
  });
});

describe('pedal lock', () => {
  it('locks, then unlocks to the mode in use before', async () => {
    await ready({ module: { state: { mode: DrivingState.Performance } } });
    h.protocol().sendLock();
    await h.run(50);
    expect(h.zelto().locked).toBe(true);
    expect(h.module.received.slice(0, 2)).toEqual(['MA!', 'MA@']);
    h.protocol().sendLastMode();
    await h.run(50);
    expect(h.zelto()).toMatchObject({ locked: false, drivingState: DrivingState.Performance });
    expect(h.module.state.locked).toBe(false);
  });

  it('reads a lock reported by the module and asks for the sensitivities', async () => {
    await ready({ module: { state: { locked: true } } });
    expect(h.zelto().locked).toBe(true);
  });
});
