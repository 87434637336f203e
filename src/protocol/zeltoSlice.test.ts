import { createAppStore } from '../app/createAppStore';
import { ConnectionState, DrivingState } from './constants';
import {
  AtualizarProgress,
  startMapProgress,
  ZeltoActionTypes,
  changeConnectionState,
  clearState,
  receiveResetDone,
  resetDoneTold,
  initialState,
  inputAppCode,
  receiveAppCode,
  receiveDifusor,
  receiveDifusorDevice,
  receiveDifusorDeviceList,
  receiveDifusorFim,
  receiveDifusorOnline,
  receiveDrivingState,
  receiveIdVeiculo,
  receiveIsWaiting,
  receiveLock,
  receiveLuminosidade,
  receiveLuminosidadeOff,
  receiveLuminosidadeOffValue,
  receiveRegZelto,
  receiveSensibility,
  receiveVehicleReset,
  setDeviceId,
  showHelpModal,
  zeltoReducer,
  type ZeltoState,
} from './zeltoSlice';

const withConnection = (
  connection: ConnectionState,
  extra: Partial<ZeltoState> = {},
): ZeltoState => ({
  ...initialState,
  connection,
  ...extra,
});

describe('zeltoReducer', () => {
  it('starts from the initial module state', () => {
    expect(zeltoReducer(undefined, { type: '@@init' })).toEqual({
      connection: ConnectionState.Disconnected,
      deviceId: '',
      deviceName: '',
      drivingState: null,
      sensibility: { 0: 0, 1: 0, 2: 0, 3: 0, 4: 0, 6: 0 },
      locked: false,
      original: true,
      appCode: '',
      inputAppCode: '',
      vehicleCode: '',
      softwareVersion: '',
      hardwareId: '',
      serial: '',
      uniqueId: '',
      progress: { confirmed: 0, total: 0 },
      luminosidade: 0,
      luminosidadeOff: false,
      difusor: 1,
      difusorInicio: 0,
      difusorFim: 100,
      difusorDevice: '',
      difusorDeviceList: [],
      difusorOnline: 0,
      isWaiting: false,
      isConnecting: false,
      regzelto: {},
      showHelpModal: false,
      resetDone: null,
    });
  });

  it.each([
    [
      'Zelto/SET_DEVICEID',
      setDeviceId('AA:BB', 'ZLT-1'),
      { deviceId: 'AA:BB', deviceName: 'ZLT-1' },
    ],
    ['Zelto/RCV_LOCK', receiveLock(), { locked: true }],
    ['Zelto/RCV_LUMINOSIDADEOFF', receiveLuminosidadeOff(), { luminosidadeOff: true }],
    ['Zelto/RCV_ISWAITING', receiveIsWaiting(), { isWaiting: true }],
    ['Zelto/RCV_SHOWHELPMODAL', showHelpModal(), { showHelpModal: true }],
    [
      'Zelto/CONNECTION_STATE',
      changeConnectionState(ConnectionState.Handshaking),
      { connection: 1 },
    ],
    ['Zelto/RCV_DIFUSORDEVICE', receiveDifusorDevice('ZDF-77'), { difusorDevice: 'ZDF-77' }],
  ])('%s has its exact type and effect', (type, action, expected) => {
    expect(action.type).toBe(type);
    expect(zeltoReducer(initialState, action)).toEqual({ ...initialState, ...expected });
  });

  it.each([
    ['luminosidade absent', receiveLuminosidade(undefined as unknown as number), 'luminosidade', 0],
    ['luminosidade NaN', receiveLuminosidade(NaN), 'luminosidade', 0],
    ['difusor as text', receiveDifusor('1' as unknown as number), 'difusor', 0],
    ['difusorFim 0', receiveDifusorFim(0), 'difusorFim', 0],
    ['difusorOnline 2', receiveDifusorOnline(2), 'difusorOnline', 2],
    [
      'difusorDevice absent',
      receiveDifusorDevice(undefined as unknown as string),
      'difusorDevice',
      '',
    ],
    [
      'device list absent',
      receiveDifusorDeviceList(undefined as unknown as string[]),
      'difusorDeviceList',
      [],
    ],
    ['regzelto absent', receiveRegZelto(null), 'regzelto', {}],
    ['light switch value absent', receiveLuminosidadeOffValue(), 'luminosidadeOff', false],
  ] as const)('value-or-default: %s', (_name, action, field, expected) => {
    const before: ZeltoState = {
      ...initialState,
      luminosidade: 40,
      difusor: 1,
      difusorFim: 80,
      difusorDevice: 'X',
      luminosidadeOff: true,
    };
    expect(zeltoReducer(before, action)[field]).toEqual(expected);
  });

  it('stores a sensitivity of one mode only, NaN as 0', () => {
    const before = {
      ...initialState,
      sensibility: { ...initialState.sensibility, [DrivingState.Sport]: 3 },
    };
    const after = zeltoReducer(before, receiveSensibility(DrivingState.Eco, NaN));
    expect(after.sensibility).toEqual({ 0: 0, 1: 3, 2: 0, 3: 0, 4: 0, 6: 0 });
    expect(
      zeltoReducer(after, receiveSensibility(DrivingState.Valet, -10)).sensibility[
        DrivingState.Valet
      ],
    ).toBe(-10);
    expect(before.sensibility[DrivingState.Eco]).toBe(0);
  });

  describe('connection moves', () => {
    it.each([
      [
        'typed code equal to the stored one',
        withConnection(ConnectionState.WaitingAppCodeInput, { appCode: 'aB3x' }),
        inputAppCode('aB3x'),
        ConnectionState.Ready,
        'aB3x',
      ],
      [
        'typed code differing only in letter case',
        withConnection(ConnectionState.WaitingAppCodeInput, { appCode: 'aB3x' }),
        inputAppCode('AB3X'),
        ConnectionState.WaitingAppCodeInput,
        'AB3X',
      ],
    ])('inputAppCode: %s', (_name, before, action, connection, typed) => {
      const after = zeltoReducer(before, action);
      expect(after.connection).toBe(connection);
      expect(after.inputAppCode).toBe(typed);
    });

    it.each([
      ConnectionState.Disconnected,
      ConnectionState.Handshaking,
      ConnectionState.WaitingRegistration,
      ConnectionState.Ready,
    ])('inputAppCode in state %s changes nothing', (connection) => {
      const before = withConnection(connection, { appCode: 'aB3x' });
      expect(zeltoReducer(before, inputAppCode('aB3x'))).toBe(before);
    });

    it.each([
      ['receiveAppCode', receiveAppCode('zz99')],
      ['receiveIdVeiculo', receiveIdVeiculo('veh-1')],
    ])('%s turns WaitingRegistration into Ready and empties the typed code', (_name, action) => {
      const after = zeltoReducer(
        withConnection(ConnectionState.WaitingRegistration, { inputAppCode: 'q' }),
        action,
      );
      expect(after.connection).toBe(ConnectionState.Ready);
      expect(after.inputAppCode).toBe('');
    });

    it('receiveIdVeiculo elsewhere only records the vehicle id', () => {
      const before = withConnection(ConnectionState.Handshaking, { inputAppCode: 'q' });
      expect(zeltoReducer(before, receiveIdVeiculo('veh-1'))).toEqual({
        ...before,
        idVeiculo: 'veh-1',
      });
    });

    it('receiveAppCode elsewhere keeps the connection', () => {
      const after = zeltoReducer(
        withConnection(ConnectionState.Handshaking),
        receiveAppCode('zz99'),
      );
      expect(after).toMatchObject({ connection: ConnectionState.Handshaking, appCode: 'zz99' });
    });
  });

  it('a reported mode ends the original state and the lock, and only clearState restores it', () => {
    const locked = { ...initialState, locked: true };
    const stock = zeltoReducer(locked, receiveDrivingState(DrivingState.Stock));
    expect(stock).toMatchObject({
      drivingState: DrivingState.Stock,
      original: false,
      locked: false,
    });
    expect(zeltoReducer(stock, receiveLock()).original).toBe(false);
    expect(zeltoReducer(stock, clearState())).toEqual(initialState);
  });

  it('counts map progress by one per action and keeps earlier records untouched', () => {
    const started = zeltoReducer(initialState, startMapProgress(2));
    const one = zeltoReducer(started, AtualizarProgress(57));
    const two = zeltoReducer(one, AtualizarProgress(0));
    // A stray confirmation past the last frame never fills the bar beyond the map.
    const three = zeltoReducer(two, AtualizarProgress(1));
    expect([initialState, started, one, two, three].map((state) => state.progress)).toEqual([
      { confirmed: 0, total: 0 },
      { confirmed: 0, total: 2 },
      { confirmed: 1, total: 2 },
      { confirmed: 2, total: 2 },
      { confirmed: 2, total: 2 },
    ]);
  });

  it('clearState gives a fresh record that later changes cannot reach', () => {
    const cleared = zeltoReducer(
      { ...initialState, serial: 'S1', difusorDeviceList: ['a'] },
      clearState(),
    );
    expect(cleared).toEqual(initialState);
    expect(cleared).not.toBe(initialState);
  });

  it('a confirmed reset outlives the link it ends, until the user is told', () => {
    const done = zeltoReducer({ ...initialState, serial: 'S1' }, receiveResetDone('module'));
    const cleared = zeltoReducer(done, clearState());
    expect(cleared).toEqual({ ...initialState, resetDone: 'module' });
    expect(zeltoReducer(cleared, resetDoneTold())).toEqual(initialState);
  });

  it("leaves the store's records unfrozen, so the payloads put into them stay their senders'", () => {
    const store = createAppStore();
    const devices = ['MVX000001'];
    store.dispatch(receiveDifusorDeviceList(devices));
    store.dispatch(clearState());
    expect(Object.isFrozen(store.getState().zelto.sensibility)).toBe(false);
    expect(Object.isFrozen(devices)).toBe(false);
  });

  it.each([['the vehicle reset mark', receiveVehicleReset()]])(
    '%s returns a copy with no field changed',
    (_name, action) => {
      const after = zeltoReducer(initialState, action);
      expect(after).toEqual(initialState);
      expect(after).not.toBe(initialState);
    },
  );

  it.each([
    ZeltoActionTypes.AlertToggleLock,
    ZeltoActionTypes.RcvMapReset,
    ZeltoActionTypes.ToggleDifusor,
    'Bluetooth/SET_STATE',
  ])('returns the very same state for %s', (type) => {
    const before = withConnection(ConnectionState.Ready);
    expect(zeltoReducer(before, { type })).toBe(before);
  });
});
