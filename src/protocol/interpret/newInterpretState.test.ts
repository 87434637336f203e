import { selectMapProgress } from '../zeltoSelectors';
import { startMapProgress } from '../zeltoSlice';
import { createDialogRecorder, setDialogPresenter } from '../../platform/dialogs';
import { configureDefaultKey } from '../codec/defaultKey';
import { ConnectionState, DrivingState } from '../constants';
import { demoDefaultKey } from '../../testing/demoDefaultKey';
import { recordingEngine } from '../../testing/recordingEngine';
import { resetAllServices } from '../../testing/resetAll';
import {
  changeConnectionState,
  receiveAppCode,
  receiveDifusor,
  receiveDifusorDevice,
  receiveDifusorDeviceList,
  receiveDifusorFim,
  receiveDifusorInicio,
  receiveDifusorOnline,
  receiveLuminosidadeOff,
  receiveSensibility,
  receiveVehicleCode,
  showHelpModal,
} from '../zeltoSlice';

const USER_ID = 'uid-interp-0123456789';
const answer = (payload: string, token: string) => [`${payload},${token},00`];

beforeAll(() => configureDefaultKey(demoDefaultKey()));
afterAll(resetAllServices);

function readyEngine(connection = ConnectionState.Ready) {
  const recording = recordingEngine('ZLT-1', USER_ID);
  recording.store.dispatch(changeConnectionState(connection));
  const interpret = (payload: string, token: string) =>
    recording.send((p) => p.newInterpretState(answer(payload, token)));
  return { ...recording, interpret, zelto: () => recording.store.getState().zelto };
}

const queries = (letters: string[]) => letters.map((l) => `000000000,${l}@`);
const SENSITIVITY_QUERIES = queries(['AA', 'AS', 'AP', 'AT', 'AV', 'AE']);

describe('newInterpretState', () => {
  it.each([
    [
      'a lock outside the handshake, which still reads the sensitivities',
      '5',
      'MA@',
      SENSITIVITY_QUERIES,
    ],
    ['a mode outside the handshake, which reads nothing more', '2', 'MA@', []],
    [
      'a status word for the mode, which asks for the mode again',
      'EXECSUCES',
      'MA!',
      queries(['MA']),
    ],
    ['the last mode 3, which sends Racing', '3', 'LM@', [`${'\0'.repeat(8)}3,MA!`]],
    ['the last mode 5, which sends nothing', '5', 'LM@', []],
    ['a vehicle code, which asks for the brightness', '1234', 'CP@', queries(['IL'])],
    ['a map answer it does not know, which is not a success', 'ERROCHKSM', 'MC!', []],
  ])('takes %s', (_name, payload, token, sent) => {
    const { interpret } = readyEngine();
    expect(interpret(payload, token)).toEqual(sent);
  });

  it.each([
    [
      '"c;" as a cutout without owner',
      'c;',
      'Unable to communicate with Cutout. Make sure the device has been registered and try again.',
    ],
    [
      'another code as another owner',
      'cZZ99;',
      'This cutout belongs to another user, please contact the supplier.',
    ],
  ])('reads the cutout owner %s, and forgets the cutout', (_name, payload, message) => {
    const { interpret, zelto, store } = readyEngine();
    store.dispatch(receiveDifusorDeviceList(['MVX000001']));
    store.dispatch(receiveDifusorDevice('MVX000001'));
    const dialogs = createDialogRecorder();
    setDialogPresenter(dialogs.presenter);
    expect(interpret(payload, 'CB!')).toEqual(['000000000,UC!']);
    expect(zelto()).toMatchObject({ difusorDevice: '', difusorDeviceList: [] });
    expect(dialogs.shown.map((d) => d.message)).toEqual([message]);
  });

  it('compares a four-character owner code with the user app code', () => {
    const { interpret, store, engine } = readyEngine();
    engine.engineShared.pendingCutoutName = 'MVX000001';
    store.dispatch({ type: 'Auth/DATABASE_USER_CHANGED', user: { key: USER_ID, appCode: 'AB12' } });
    const sent = interpret('cAB12;', 'CB!');
    expect(sent.at(-1)).toMatch(/,LC%$/);
  });

  it.each([
    ['during the handshake', false],
    ['after a map write', true],
  ])("sets the light switch from the module's value %s", (_when, afterMap) => {
    const { interpret, zelto, engine, store } = readyEngine(ConnectionState.Handshaking);
    for (const [payload, lit] of [
      ['0', false],
      ['1', true],
      ['1', true],
      ['0', false],
    ] as const) {
      engine.veiculoConfigurado = afterMap;
      interpret(payload, 'SL@');
      expect(zelto().luminosidadeOff).toBe(lit);
      expect(engine.veiculoConfigurado).toBe(false);
    }
    store.dispatch(receiveLuminosidadeOff());
    interpret('0', 'SL@');
    expect(zelto().luminosidadeOff).toBe(false);
  });

  it('keeps cutout names until the search ends, then starts the next search empty', () => {
    const { interpret, zelto, engine } = readyEngine();
    interpret('MVX000001', 'CS@');
    interpret('MVX1', 'CS@');
    expect(zelto().difusorDeviceList).toEqual([]);
    interpret('EXECSUCES', 'CS@');
    expect(zelto().difusorDeviceList).toEqual(['MVX000001']);
    expect(engine.difusorList).toEqual([]);
  });

  it('has the progress raised by the time a confirmed map frame reaches the screen', () => {
    const { interpret, store } = readyEngine(ConnectionState.WaitingRegistration);
    store.dispatch(startMapProgress(3));
    const shown: number[] = [];
    store.subscribe(() => shown.push(selectMapProgress(store.getState())));
    ['EXECCONFM', 'EXECCONFM', 'EXECCONFM'].forEach((word) => interpret(word, 'MC$'));
    expect(shown).toEqual([1 / 3, 2 / 3, 1].map((step) => expect.closeTo(step)));
  });

  it.each([
    ['opening', 'SO!', 'SO@', receiveDifusorInicio, 'difusorInicio'],
    ['closing', 'ST!', 'ST@', receiveDifusorFim, 'difusorFim'],
  ] as const)(
    'reads a refused %s level back instead of showing 0',
    (_, sent, query, receive, field) => {
      const { interpret, zelto, store } = readyEngine();
      store.dispatch(receive(40));
      expect(interpret('ERROEXECN', sent)).toEqual([`000000000,${query}`]);
      expect(zelto()[field]).toBe(40);
    },
  );

  it('reads a refused sensitivity back instead of showing 0', () => {
    const { interpret, zelto, store } = readyEngine();
    store.dispatch(receiveSensibility(DrivingState.Sport, 3));
    expect(interpret('ERROEXECN', 'AS!')).toEqual(['000000000,AS@']);
    expect(zelto().sensibility[DrivingState.Sport]).toBe(3);
  });

  it('stores 0 for a sensitivity that is not a number, and ends the handshake on Eco', () => {
    const { interpret, zelto, store } = readyEngine(ConnectionState.Handshaking);
    store.dispatch({ type: 'Zelto/RCV_VEHICLECODE', payload: { code: '77' } });
    interpret('abc', 'AE@');
    expect(zelto().sensibility[DrivingState.Eco]).toBe(0);
    expect(zelto().connection).toBe(ConnectionState.Ready);
  });

  it.each([
    ['a mode, and reads the sensitivities', '2', DrivingState.Performance, SENSITIVITY_QUERIES],
    ['a number past the modes as no mode', '7', null, []],
    ['a number that is not whole as no mode', '1.5', null, []],
  ])('while handshaking, takes a mode answer of %s', (_name, payload, mode, sent) => {
    const { interpret, zelto } = readyEngine(ConnectionState.Handshaking);
    expect(zelto().drivingState).toBeNull();
    expect(interpret(payload, 'MA@')).toEqual(sent);
    expect(zelto().drivingState).toBe(mode);
  });

  const LINKED = { difusorDevice: 'MVX000001', difusor: 1, difusorOnline: 1 };
  it.each([
    ['keeps the cutout linked when the module refuses', 'ERROEXECN', LINKED],
    [
      'unlinks the cutout on success',
      'EXECSUCES',
      { difusorDevice: '', difusor: 0, difusorOnline: 0 },
    ],
  ])('on the unlink answer, %s', (_name, payload, shown) => {
    const { interpret, zelto, store } = readyEngine();
    setDialogPresenter(createDialogRecorder().presenter);
    store.dispatch(receiveDifusorDevice(LINKED.difusorDevice));
    store.dispatch(receiveDifusor(LINKED.difusor));
    store.dispatch(receiveDifusorOnline(LINKED.difusorOnline));
    expect(interpret(payload, 'UC!')).toEqual([]);
    expect(zelto()).toMatchObject(shown);
  });
});

describe('the help carousel after a freshly written map', () => {
  it.each([
    ['closed', false],
    ['already opened by Install', true],
  ])('is open at the end of the handshake when it was %s', (_, openBefore) => {
    const { interpret, zelto, store, engine } = readyEngine(ConnectionState.Handshaking);
    store.dispatch(receiveVehicleCode('77'));
    if (openBefore) store.dispatch(showHelpModal());
    engine.veiculoConfigurado = true;
    interpret('1', 'AE@');
    expect(zelto()).toMatchObject({ connection: ConnectionState.Ready, showHelpModal: true });
  });
});

describe('where the handshake ends', () => {
  const CO_QUERY = queries(['CO']);
  it.each([
    ['the Stock sensitivity', 'AA@', '77', '', ConnectionState.Handshaking, []],
    ['the Sport sensitivity', 'AS@', '77', '', ConnectionState.Handshaking, []],
    ['the Performance sensitivity', 'AP@', '77', '', ConnectionState.Handshaking, []],
    ['the Racing sensitivity', 'AT@', '77', '', ConnectionState.Handshaking, []],
    ['the Valet sensitivity', 'AV@', '77', 'MVX000001', ConnectionState.Handshaking, []],
    ['Eco, with a vehicle', 'AE@', '77', '', ConnectionState.Ready, []],
    [
      'Eco, with a vehicle and a linked cutout',
      'AE@',
      '77',
      'MVX000001',
      ConnectionState.Ready,
      CO_QUERY,
    ],
    ['Eco, without a vehicle', 'AE@', '', '', ConnectionState.WaitingRegistration, []],
    [
      'Eco, with a linked cutout but no vehicle',
      'AE@',
      '',
      'MVX000001',
      ConnectionState.WaitingRegistration,
      [],
    ],
  ])('after %s', (_name, token, vehicleCode, cutout, connection, sent) => {
    const { interpret, zelto, store } = readyEngine(ConnectionState.Handshaking);
    if (vehicleCode) store.dispatch(receiveVehicleCode(vehicleCode));
    if (cutout) store.dispatch(receiveDifusorDevice(cutout));
    expect(interpret('1', token)).toEqual(sent);
    expect(zelto().connection).toBe(connection);
  });

  it('asks a text module nothing about a cutout', () => {
    const { engine, send, store } = recordingEngine('ZELTO-1', USER_ID);
    store.dispatch({ type: 'Auth/DATABASE_USER_CHANGED', user: { key: USER_ID, appCode: 'AB12' } });
    store.dispatch(receiveAppCode('AB12'));
    store.dispatch(receiveDifusorDevice('MVX000001'));
    store.dispatch(changeConnectionState(ConnectionState.Handshaking));
    expect(send((p) => p.onHandshakeComplete())).toEqual([]);
    expect(engine.getState().zelto.connection).toBe(ConnectionState.Ready);
  });
});
