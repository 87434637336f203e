import { createAction, createReducer } from '@reduxjs/toolkit';
import { ConnectionState, DrivingState, neutralSensibility } from './constants';

export type Sensibility = Record<DrivingState, number>;

/** The connected module's registration record as read from the cloud. */
export type RegZeltoRecord = Record<string, unknown>;

/** Frames of a map write the module confirmed, of the frames sent. */
export interface MapProgress {
  confirmed: number;
  total: number;
}

/** The resets the settings tab asks of a module. */
export type ResetKind = 'module' | 'vehicle';

export interface ZeltoState {
  connection: ConnectionState;
  deviceId: string;
  deviceName: string;
  /** The mode the module last reported; null until it has reported one on this link. */
  drivingState: DrivingState | null;
  sensibility: Sensibility;
  locked: boolean;
  original: boolean;
  appCode: string;
  inputAppCode: string;
  vehicleCode: string;
  softwareVersion: string;
  hardwareId: string;
  serial: string;
  uniqueId: string;
  idVeiculo?: string;
  /** The map write: frames the module confirmed of those sent. */
  progress: MapProgress;
  luminosidade: number;
  luminosidadeOff: boolean;
  difusor: number;
  difusorInicio: number;
  difusorFim: number;
  difusorDevice: string;
  difusorDeviceList: string[];
  difusorOnline: number;
  isWaiting: boolean;
  isConnecting: boolean;
  regzelto: RegZeltoRecord;
  showHelpModal: boolean;
  /** A reset the module confirmed, until the user has been told. */
  resetDone: ResetKind | null;
}

export const initialState: ZeltoState = Object.freeze({
  connection: ConnectionState.Disconnected,
  deviceId: '',
  deviceName: '',
  // No mode is assumed: a module found again while locked reports none until it is unlocked.
  drivingState: null,
  sensibility: Object.freeze(neutralSensibility()),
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
  difusorDeviceList: Object.freeze([]) as unknown as string[],
  difusorOnline: 0,
  isWaiting: false,
  isConnecting: false,
  regzelto: Object.freeze({}),
  showHelpModal: false,
  resetDone: null,
});

export const ZeltoActionTypes = {
  SetDeviceID: 'Zelto/SET_DEVICEID',
  RcvSoftwareVer: 'Zelto/RCV_SOFTWAREVER',
  RcvHardwareVer: 'Zelto/RCV_HARDWAREVER',
  RcvSerial: 'Zelto/RCV_SERIAL',
  RcvUniqueId: 'Zelto/RCV_UNIQUEID',
  RcvAppCode: 'Zelto/RCV_APPCODE',
  InputAppCode: 'Zelto/INPUT_APPCODE',
  RcvVehicleCode: 'Zelto/RCV_VEHICLECODE',
  RcvIdVeiculo: 'Zelto/RCV_IDVEICULO',
  RcvState: 'Zelto/RCV_DRIVINGSTATE',
  RcvOriginal: 'Zelto/RCV_ORIGINAL',
  RcvLock: 'Zelto/RCV_LOCK',
  ToggleLock: 'Zelto/TOGGLE_LOCK',
  RcvSensibility: 'Zelto/RCV_SENS',
  RcvLuminosidade: 'Zelto/RCV_LUMINOSIDADE',
  RcvLuminosidadeOff: 'Zelto/RCV_LUMINOSIDADEOFF',
  RcvLuminosidadeOffValue: 'Zelto/RCV_LUMINOSIDADEOFFVALUE',
  RcvVehicleReset: 'Zelto/RCV_RESET',
  ConnState: 'Zelto/CONNECTION_STATE',
  ClearState: 'Zelto/CLEAR_STATE',
  AtualizarProgress: 'Zelto/PROGRESS_MAP',
  StartProgress: 'Zelto/START_PROGRESS_MAP',
  RcvDifusor: 'Zelto/RCV_DIFUSOR',
  RcvDifusorInicio: 'Zelto/RCV_DIFUSORINICIO',
  RcvDifusorFim: 'Zelto/RCV_DIFUSORFIM',
  RcvDifusorDevice: 'Zelto/RCV_DIFUSORDEVICE',
  RcvDifusorDeviceList: 'Zelto/RCV_DIFUSORDEVICELIST',
  RcvDifusorOnline: 'Zelto/RCV_DIFUSORONLINE',
  RcvisWaiting: 'Zelto/RCV_ISWAITING',
  RcvisConnecting: 'Zelto/RCV_ISCONNECTING',
  RcvRegZelto: 'Zelto/RCV_REGZELTO',
  RcvShowHelpModal: 'Zelto/RCV_SHOWHELPMODAL',
  AlertToggleLock: 'Zelto/ALERT_TOGGLE_LOCK',
  RcvMapReset: 'Zelto/RCV_MAPRESET',
  ToggleDifusor: 'Zelto/TOGGLE_DIFUSOR',
  RcvResetDone: 'Zelto/RCV_RESETDONE',
  ResetDoneTold: 'Zelto/RESETDONE_TOLD',
} as const;

const T = ZeltoActionTypes;

const withCode = (code: string) => ({ payload: { code } });
const withValue = <V>(value: V) => ({ payload: { value } });

export const setDeviceId = createAction(T.SetDeviceID, (id: string, nome: string) => ({
  payload: { id, nome },
}));
export const receiveSoftwareVersion = createAction(T.RcvSoftwareVer, withCode);
export const receiveHardwareVersion = createAction(T.RcvHardwareVer, withCode);
export const receiveSerial = createAction(T.RcvSerial, withCode);
export const receiveUniqueId = createAction(T.RcvUniqueId, withCode);
export const receiveAppCode = createAction(T.RcvAppCode, withCode);
export const inputAppCode = createAction(T.InputAppCode, withCode);
export const receiveVehicleCode = createAction(T.RcvVehicleCode, withCode);
export const receiveIdVeiculo = createAction(T.RcvIdVeiculo, withCode);
export const receiveDrivingState = createAction(T.RcvState, (drivingState: DrivingState) => ({
  payload: { drivingState },
}));
export const receiveOriginal = createAction(T.RcvOriginal);
export const receiveLock = createAction(T.RcvLock);
export const toggleLock = createAction(T.ToggleLock);
export const receiveSensibility = createAction(
  T.RcvSensibility,
  (sensType: DrivingState, value: number) => ({ payload: { sensType, value } }),
);
export const receiveLuminosidade = createAction(T.RcvLuminosidade, withValue<number>);
export const receiveLuminosidadeOff = createAction(T.RcvLuminosidadeOff);
export const receiveLuminosidadeOffValue = createAction(
  T.RcvLuminosidadeOffValue,
  (value?: boolean) => ({ payload: { value } }),
);
export const receiveVehicleReset = createAction(T.RcvVehicleReset);
export const changeConnectionState = createAction(T.ConnState, (state: ConnectionState) => ({
  payload: { state },
}));
export const clearState = createAction(T.ClearState);
/** One more frame of the map confirmed. */
export const AtualizarProgress = createAction(T.AtualizarProgress, (progresso?: number) => ({
  payload: { progresso },
}));
/** A map write of this many data frames begins. */
export const startMapProgress = createAction(T.StartProgress, (total: number) => ({
  payload: { total },
}));
export const receiveDifusor = createAction(T.RcvDifusor, withValue<number>);
export const receiveDifusorInicio = createAction(T.RcvDifusorInicio, withValue<number>);
export const receiveDifusorFim = createAction(T.RcvDifusorFim, withValue<number>);
export const receiveDifusorDevice = createAction(T.RcvDifusorDevice, withValue<string>);
export const receiveDifusorDeviceList = createAction(T.RcvDifusorDeviceList, withValue<string[]>);
export const receiveDifusorOnline = createAction(T.RcvDifusorOnline, withValue<number>);
export const receiveIsWaiting = createAction(T.RcvisWaiting);
export const receiveIsConnecting = createAction(T.RcvisConnecting);
export const receiveRegZelto = createAction(
  T.RcvRegZelto,
  withValue<RegZeltoRecord | null | undefined>,
);
export const showHelpModal = createAction(T.RcvShowHelpModal);
export const receiveResetDone = createAction(T.RcvResetDone, (kind: ResetKind) => ({
  payload: { kind },
}));
export const resetDoneTold = createAction(T.ResetDoneTold);

/** Absent, zero or non-numeric values become 0. */
const numberOrZero = (value: unknown): number =>
  typeof value === 'number' && !Number.isNaN(value) ? value : 0;
const textOrEmpty = (value: unknown): string =>
  typeof value === 'string' && value !== '' ? value : '';
const listOrEmpty = (value: unknown): string[] => (Array.isArray(value) ? value : []);
const recordOrEmpty = (value: unknown): RegZeltoRecord =>
  value !== null && typeof value === 'object' ? (value as RegZeltoRecord) : {};

/** Types the slice does not know, its three payload-less markers among them, leave it as it is. */
export const zeltoReducer = createReducer(initialState, (builder) =>
  builder
    .addCase(setDeviceId, (state, { payload }) => {
      state.deviceId = payload.id;
      state.deviceName = payload.nome;
    })
    .addCase(receiveSoftwareVersion, (state, { payload }) => {
      state.softwareVersion = payload.code;
    })
    .addCase(receiveHardwareVersion, (state, { payload }) => {
      state.hardwareId = payload.code;
    })
    .addCase(receiveSerial, (state, { payload }) => {
      state.serial = payload.code;
    })
    .addCase(receiveUniqueId, (state, { payload }) => {
      state.uniqueId = payload.code;
    })
    .addCase(receiveAppCode, (state, { payload }) => {
      state.appCode = payload.code;
      state.inputAppCode = '';
      state.connection = readyIfWaitingRegistration(state.connection);
    })
    .addCase(inputAppCode, (state, { payload }) => {
      if (state.connection !== ConnectionState.WaitingAppCodeInput) return;
      state.inputAppCode = payload.code;
      if (payload.code === state.appCode) state.connection = ConnectionState.Ready;
    })
    .addCase(receiveVehicleCode, (state, { payload }) => {
      state.vehicleCode = payload.code;
    })
    .addCase(receiveIdVeiculo, (state, { payload }) => {
      state.idVeiculo = payload.code;
      if (state.connection === ConnectionState.WaitingRegistration) {
        state.connection = ConnectionState.Ready;
        state.inputAppCode = '';
      }
    })
    .addCase(receiveDrivingState, (state, { payload }) => {
      state.drivingState = payload.drivingState;
      state.original = false;
      state.locked = false;
    })
    .addCase(receiveOriginal, (state) => {
      state.original = true;
      state.locked = false;
    })
    .addCase(receiveLock, (state) => {
      state.locked = true;
    })
    .addCase(toggleLock, (state) => {
      state.locked = !state.locked;
    })
    .addCase(receiveSensibility, (state, { payload }) => {
      state.sensibility[payload.sensType] = numberOrZero(payload.value);
    })
    .addCase(receiveLuminosidade, (state, { payload }) => {
      state.luminosidade = numberOrZero(payload.value);
    })
    .addCase(receiveLuminosidadeOff, (state) => {
      state.luminosidadeOff = !state.luminosidadeOff;
    })
    .addCase(receiveLuminosidadeOffValue, (state, { payload }) => {
      state.luminosidadeOff = payload.value ?? false;
    })
    // A mark for the cloud's listeners: a new record with nothing changed.
    .addCase(receiveVehicleReset, (state) => ({ ...state }))
    .addCase(changeConnectionState, (state, { payload }) => {
      state.connection = payload.state;
    })
    // The module-user reset ends the link right after the module confirms it: the news
    // outlives the link.
    .addCase(clearState, (state) => ({
      ...initialState,
      resetDone: state.resetDone,
      sensibility: { ...initialState.sensibility },
      difusorDeviceList: [],
      regzelto: {},
    }))
    .addCase(AtualizarProgress, (state) => {
      const { confirmed, total } = state.progress;
      state.progress.confirmed = Math.min(confirmed + 1, total);
    })
    .addCase(startMapProgress, (state, { payload }) => {
      state.progress = { confirmed: 0, total: payload.total };
    })
    .addCase(receiveDifusor, (state, { payload }) => {
      state.difusor = numberOrZero(payload.value);
    })
    .addCase(receiveDifusorInicio, (state, { payload }) => {
      state.difusorInicio = numberOrZero(payload.value);
    })
    .addCase(receiveDifusorFim, (state, { payload }) => {
      state.difusorFim = numberOrZero(payload.value);
    })
    .addCase(receiveDifusorDevice, (state, { payload }) => {
      state.difusorDevice = textOrEmpty(payload.value);
    })
    .addCase(receiveDifusorDeviceList, (state, { payload }) => {
      state.difusorDeviceList = listOrEmpty(payload.value);
    })
    .addCase(receiveDifusorOnline, (state, { payload }) => {
      state.difusorOnline = numberOrZero(payload.value);
    })
    .addCase(receiveIsWaiting, (state) => {
      state.isWaiting = !state.isWaiting;
    })
    .addCase(receiveIsConnecting, (state) => {
      state.isConnecting = !state.isConnecting;
    })
    .addCase(receiveRegZelto, (state, { payload }) => {
      state.regzelto = recordOrEmpty(payload.value);
    })
    .addCase(showHelpModal, (state) => {
      state.showHelpModal = !state.showHelpModal;
    })
    .addCase(receiveResetDone, (state, { payload }) => {
      state.resetDone = payload.kind;
    })
    .addCase(resetDoneTold, (state) => {
      state.resetDone = null;
    }),
);

function readyIfWaitingRegistration(connection: ConnectionState): ConnectionState {
  return connection === ConnectionState.WaitingRegistration ? ConnectionState.Ready : connection;
}
