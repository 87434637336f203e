import type { AppThunk } from '../../app/createAppStore';
import type { VirtualCutout } from '../../link/ble/virtual/secondGen/moduleState';
import {
  askDifusorOnline,
  connectToDifusor,
  requestListaDifusores,
  sendDifusor,
  sendDifusorLevels,
  sendDifusorOnline,
  sendDisconnectDifusor,
  sendIntensidadeLuz,
  sendLuminosidadeOff,
  sendSensibility,
} from '../../link/commandActions';
import { ConnectionState, DrivingState } from '../constants';
import { answerDeadlines } from '../engine/answerDeadline';
import { receiveDifusorOnline, type ZeltoState } from '../zeltoSlice';
import {
  USER_APP_CODE,
  createConnectedHarness,
  type EngineHarness,
  type HarnessOptions,
} from '../../testing/engineHarness';
import {
  afterCommand,
  firmwareAnswers,
  firmwareRefuses,
  restoreFirmware,
} from '../../testing/firmwareAnswers';

const MINE = 'MVX000001';
const NOBODYS = 'MVX000002';
/** A name longer than one frame, so its link goes as a package of several frames. */
const MINE_LONG = 'MVX0000001A';
const EXECUTION_ERROR = 'Execution error';
const { answerMs } = answerDeadlines();

let h: EngineHarness;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  restoreFirmware();
  h?.teardown();
  jest.useRealTimers();
});

const cutout = (name: string, ownerAppCode: string, online = 1): VirtualCutout => ({
  name,
  ownerAppCode,
  online,
});

async function ready(module: HarnessOptions['module'] = {}) {
  h = await createConnectedHarness({ module });
  expect(h.zelto().connection).toBe(ConnectionState.Ready);
  h.module.received.length = 0;
  h.dialogs.shown.length = 0;
}

const dispatch = (action: AppThunk) => h.store.dispatch(action);
const titles = () => h.dialogs.shown.map((dialog) => dialog.title);

/** A search that found these cutouts; the picker is showing them. */
async function found(cutouts: VirtualCutout[]) {
  await ready({ state: { cutoutsInRange: cutouts } });
  dispatch(requestListaDifusores());
  await h.run(50);
  expect(h.zelto().difusorDeviceList).toEqual(cutouts.map((c) => c.name));
  h.module.received.length = 0;
}

describe('a setting written, then read back from the module', () => {
  const SPORT = DrivingState.Sport;
  // A new state each time: the firmware changes what it is given.
  const linkedState = () => ({
    linkedCutout: MINE,
    cutoutsInRange: [cutout(MINE, USER_APP_CODE)],
    cutoutOn: 1,
    cutoutOpening: 20,
    cutoutClosing: 90,
    sensibility: { 0: 0, 1: 2, 2: 0, 3: 0, 4: 0, 6: 0 },
    brightness: 50,
    lightSwitch: '1',
  });
  it.each<[string, string, () => AppThunk, (z: ZeltoState) => unknown, unknown, unknown]>([
    ['the cutout switch', 'CE!', () => sendDifusor(), (z) => z.difusor, 1, 0],
    ['the opening level', 'SO!', () => sendDifusorLevels(45, 90), (z) => z.difusorInicio, 20, 45],
    ['the closing level', 'ST!', () => sendDifusorLevels(20, 70), (z) => z.difusorFim, 90, 70],
    ['a sensitivity', 'AS!', () => sendSensibility(SPORT, 4), (z) => z.sensibility[SPORT], 2, 4],
    ['the brightness', 'IL!', () => sendIntensidadeLuz(70), (z) => z.luminosidade, 50, 70],
    ['the light switch', 'SL!', () => sendLuminosidadeOff(), (z) => z.luminosidadeOff, true, false],
  ])('%s shows what the module took', async (_name, token, action, shown, before, written) => {
    await ready({ state: linkedState() });
    expect(shown(h.zelto())).toBe(before);
    dispatch(action());
    await h.run(100);
    expect(h.module.received).toEqual([token, `${token.slice(0, 2)}@`]);
    expect(shown(h.zelto())).toBe(written);
    expect(h.dialogs.shown).toEqual([]);
  });

  it.each<[string, string, () => AppThunk, (z: ZeltoState) => unknown, unknown]>([
    ['the cutout switch', 'CE!', () => sendDifusor(), (z) => z.difusor, 1],
    ['the opening level', 'SO!', () => sendDifusorLevels(45, 90), (z) => z.difusorInicio, 20],
    ['the closing level', 'ST!', () => sendDifusorLevels(20, 70), (z) => z.difusorFim, 90],
    ['a sensitivity', 'AS!', () => sendSensibility(SPORT, 4), (z) => z.sensibility[SPORT], 2],
  ])(
    '%s refused keeps the value the module holds, saying so once',
    async (_name, token, action, shown, held) => {
      await ready({ state: linkedState() });
      firmwareRefuses(token);
      dispatch(action());
      await h.run(100);
      expect(h.module.received[0]).toBe(token);
      expect(shown(h.zelto())).toBe(held);
      expect(titles()).toEqual([EXECUTION_ERROR]);
    },
  );
});

describe('the cutout read in the handshake', () => {
  it.each([
    [
      'a linked cutout: its levels and its switch',
      {
        linkedCutout: MINE,
        cutoutsInRange: [cutout(MINE, USER_APP_CODE)],
        cutoutOn: 1,
        cutoutOpening: 30,
        cutoutClosing: 80,
      },
      { difusorDevice: MINE, difusorInicio: 30, difusorFim: 80, difusor: 1 },
    ],
    ['no linked cutout: the switch off', { cutoutOn: 1 }, { difusorDevice: '', difusor: 0 }],
  ])('shows %s', async (_name, state, shown) => {
    await ready({ state });
    expect(h.zelto()).toMatchObject(shown);
  });
});

describe('linking a cutout', () => {
  it('refused by the module, the cutout out of range: forgets it, offline, said once', async () => {
    await found([cutout(MINE_LONG, USER_APP_CODE)]);
    h.module.state.cutoutsInRange = [];
    // The module had reported a cutout link under way.
    h.store.dispatch(receiveDifusorOnline(2));
    dispatch(connectToDifusor(MINE_LONG));
    expect(h.zelto().isConnecting).toBe(true);
    await h.run(100);
    expect(h.module.received).toEqual(['CC$', 'CC0', 'CC%']);
    expect(h.zelto()).toMatchObject({
      difusorDevice: '',
      difusorDeviceList: [],
      difusorOnline: 0,
      isConnecting: false,
      isWaiting: false,
    });
    expect(titles()).toEqual([EXECUTION_ERROR]);
  });

  it.each([
    ['an execution error', 'ERROEXECN', [EXECUTION_ERROR]],
    ['a text that is no owner code', 'NOREPLY', []],
  ])(
    'takes %s for the owner question as no owner report: nothing unlinked',
    async (_name, answer, shown) => {
      await found([cutout(MINE, USER_APP_CODE)]);
      firmwareAnswers('CB!', () => [answer]);
      dispatch(connectToDifusor(MINE));
      await h.run(100);
      expect(h.module.received).toEqual(['CC%', 'CB!']);
      expect(titles()).toEqual(shown);
      expect(h.module.state.linkedCutout).toBe('');
    },
  );

  it('lists only names that begin with "MVX" and have at least 9 characters', async () => {
    await found([]);
    h.module.state.cutoutsInRange = [
      'MVX000001',
      'MVX00001',
      'AMVX00001',
      'mvx000001',
      'XYZ000001',
      'MVX0000012345',
    ].map((name) => cutout(name, USER_APP_CODE));
    dispatch(requestListaDifusores());
    await h.run(100);
    expect(h.zelto()).toMatchObject({
      difusorDeviceList: ['MVX000001', 'MVX0000012345'],
      isWaiting: false,
    });
  });
});

describe('"Connecting" ends', () => {
  /** The module reports the linked cutout's link under way. */
  async function connectingOnline() {
    await ready({ state: { linkedCutout: MINE, cutoutsInRange: [cutout(MINE, USER_APP_CODE)] } });
    h.module.state.cutoutsInRange[0].online = 2;
    dispatch(askDifusorOnline());
    await h.run(50);
    expect(h.zelto()).toMatchObject({ difusorOnline: 2, isConnecting: true });
  }

  const onlineBecomes = (online: number) => async () => {
    h.module.state.cutoutsInRange[0].online = online;
    dispatch(askDifusorOnline());
  };

  it.each<[string, () => Promise<void>, () => Promise<void>]>([
    ['when the link state goes from 2 to 1', connectingOnline, onlineBecomes(1)],
    ['when the link state goes from 2 to 0', connectingOnline, onlineBecomes(0)],
    [
      'when the cutout is unlinked meanwhile',
      connectingOnline,
      async () => void dispatch(sendDisconnectDifusor()),
    ],
    [
      'when the owner is refused and the unlink answer is lost',
      () => found([cutout(NOBODYS, '')]),
      async () => {
        afterCommand(h.module, 'CB!', () => (h.module.linkSettings.dropReplies = 2));
        dispatch(connectToDifusor(NOBODYS));
        expect(h.zelto().isConnecting).toBe(true);
      },
    ],
    [
      'at the end of the link, its online answer lost',
      () => found([cutout(MINE, USER_APP_CODE)]),
      async () => {
        afterCommand(h.module, 'CE@', () => (h.module.linkSettings.dropReplies = 2));
        dispatch(connectToDifusor(MINE));
        expect(h.zelto().isConnecting).toBe(true);
      },
    ],
  ])('%s', async (_name, start, then) => {
    await start();
    await then();
    await h.run(2 * answerMs + 100);
    expect(h.zelto().isConnecting).toBe(false);
  });
});

describe('answers that leave the cutout as it was', () => {
  it.each<[string, () => void]>([
    ['the confirmation of Try again', () => undefined],
    ['a negative link state', () => firmwareAnswers('CO!', () => ['-1'])],
  ])('%s keeps the link state shown', async (_name, firmware) => {
    await ready({ state: { linkedCutout: MINE, cutoutsInRange: [cutout(MINE, USER_APP_CODE)] } });
    expect(h.zelto().difusorOnline).toBe(1);
    firmware();
    dispatch(sendDifusorOnline());
    await h.run(100);
    expect(h.module.received).toEqual(['CO!']);
    expect(h.zelto().difusorOnline).toBe(1);
  });

  it.each<[string, () => void]>([
    ['the connection package', () => (h.module.linkSettings.dropReplies = 1)],
    [
      'the link package',
      () => afterCommand(h.module, 'CB!', () => (h.module.linkSettings.dropReplies = 1)),
    ],
  ])('%s unanswered only ends "Connecting"', async (_name, fault) => {
    await found([cutout(MINE, USER_APP_CODE)]);
    fault();
    dispatch(connectToDifusor(MINE));
    await h.run(answerMs + 100);
    expect(h.zelto()).toMatchObject({
      connection: ConnectionState.Ready,
      isConnecting: false,
      difusorDevice: '',
      difusorDeviceList: [MINE],
      difusorOnline: 0,
    });
    expect(h.dialogs.shown).toEqual([]);
  });
});
