import { ConnectionState, DrivingState, neutralSensibility } from './constants';

export type Sensibility = Record<DrivingState, number>;

/** The connected module's registration record as read from the cloud. */
export type RegZeltoRecord = Record<string, unknown>;

export interface ZeltoState {
  connection: ConnectionState;
  deviceId: string;
  deviceName: string;
  drivingState: DrivingState;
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
  progress: number;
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
}

export const initialState: ZeltoState = Object.freeze({
  connection: ConnectionState.Disconnected,
  deviceId: '',
  deviceName: '',
  drivingState: DrivingState.Sport,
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
  progress: 0,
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
} as const;

const T = ZeltoActionTypes;

export const setDeviceId = (id: string, nome: string) =>
  ({ type: T.SetDeviceID, payload: { id, nome } }) as const;
export const receiveSoftwareVersion = (code: string) =>
  ({ type: T.RcvSoftwareVer, payload: { code } }) as const;
export const receiveHardwareVersion = (code: string) =>
  ({ type: T.RcvHardwareVer, payload: { code } }) as const;
export const receiveSerial = (code: string) => ({ type: T.RcvSerial, payload: { code } }) as const;
export const receiveUniqueId = (code: string) =>
  ({ type: T.RcvUniqueId, payload: { code } }) as const;
export const receiveAppCode = (code: string) =>
  ({ type: T.RcvAppCode, payload: { code } }) as const;
export const inputAppCode = (code: string) =>
  ({ type: T.InputAppCode, payload: { code } }) as const;
export const receiveVehicleCode = (code: string) =>
  ({ type: T.RcvVehicleCode, payload: { code } }) as const;
export const receiveIdVeiculo = (code: string) =>
  ({ type: T.RcvIdVeiculo, payload: { code } }) as const;
export const receiveDrivingState = (drivingState: DrivingState) =>
  ({ type: T.RcvState, payload: { drivingState } }) as const;
export const receiveOriginal = () => ({ type: T.RcvOriginal }) as const;
export const receiveLock = () => ({ type: T.RcvLock }) as const;
export const toggleLock = () => ({ type: T.ToggleLock }) as const;
export const receiveSensibility = (sensType: DrivingState, value: number) =>
  ({ type: T.RcvSensibility, payload: { sensType, value } }) as const;
export const receiveLuminosidade = (value: number) =>
  ({ type: T.RcvLuminosidade, payload: { value } }) as const;
export const receiveLuminosidadeOff = () => ({ type: T.RcvLuminosidadeOff }) as const;
export const receiveLuminosidadeOffValue = (value?: boolean) =>
  ({ type: T.RcvLuminosidadeOffValue, payload: { value } }) as const;
export const receiveVehicleReset = () => ({ type: T.RcvVehicleReset }) as const;
export const changeConnectionState = (state: ConnectionState) =>
  ({ type: T.ConnState, payload: { state } }) as const;
export const clearState = () => ({ type: T.ClearState }) as const;
export const AtualizarProgress = (progresso?: number) =>
  ({ type: T.AtualizarProgress, payload: { progresso } }) as const;
export const receiveDifusor = (value: number) =>
  ({ type: T.RcvDifusor, payload: { value } }) as const;
export const receiveDifusorInicio = (value: number) =>
  ({ type: T.RcvDifusorInicio, payload: { value } }) as const;
export const receiveDifusorFim = (value: number) =>
  ({ type: T.RcvDifusorFim, payload: { value } }) as const;
export const receiveDifusorDevice = (value: string) =>
  ({ type: T.RcvDifusorDevice, payload: { value } }) as const;
export const receiveDifusorDeviceList = (value: string[]) =>
  ({ type: T.RcvDifusorDeviceList, payload: { value } }) as const;
export const receiveDifusorOnline = (value: number) =>
  ({ type: T.RcvDifusorOnline, payload: { value } }) as const;
export const receiveIsWaiting = () => ({ type: T.RcvisWaiting }) as const;
export const receiveIsConnecting = () => ({ type: T.RcvisConnecting }) as const;
export const receiveRegZelto = (value: RegZeltoRecord | null | undefined) =>
  ({ type: T.RcvRegZelto, payload: { value } }) as const;
export const showHelpModal = () => ({ type: T.RcvShowHelpModal }) as const;

export type ZeltoAction = ReturnType<
  | typeof setDeviceId
  | typeof receiveSoftwareVersion
  | typeof receiveHardwareVersion
  | typeof receiveSerial
  | typeof receiveUniqueId
  | typeof receiveAppCode
  | typeof inputAppCode
  | typeof receiveVehicleCode
  | typeof receiveIdVeiculo
  | typeof receiveDrivingState
  | typeof receiveOriginal
  | typeof receiveLock
  | typeof toggleLock
  | typeof receiveSensibility
  | typeof receiveLuminosidade
  | typeof receiveLuminosidadeOff
  | typeof receiveLuminosidadeOffValue
  | typeof receiveVehicleReset
  | typeof changeConnectionState
  | typeof clearState
  | typeof AtualizarProgress
  | typeof receiveDifusor
  | typeof receiveDifusorInicio
  | typeof receiveDifusorFim
  | typeof receiveDifusorDevice
  | typeof receiveDifusorDeviceList
  | typeof receiveDifusorOnline
  | typeof receiveIsWaiting
  | typeof receiveIsConnecting
  | typeof receiveRegZelto
  | typeof showHelpModal
>;

/** Absent, zero or non-numeric values become 0. */
const numberOrZero = (value: unknown): number =>
  typeof value === 'number' && !Number.isNaN(value) ? value : 0;
const textOrEmpty = (value: unknown): string =>
  typeof value === 'string' && value !== '' ? value : '';
const listOrEmpty = (value: unknown): string[] => (Array.isArray(value) ? value : []);
const recordOrEmpty = (value: unknown): RegZeltoRecord =>
  value !== null && typeof value === 'object' ? (value as RegZeltoRecord) : {};

export function zeltoReducer(
  state: ZeltoState = initialState,
  anyAction: { type: string },
): ZeltoState {
  // Types the slice does not know, its three payload-less markers among them, fall to the default.
  const action = anyAction as ZeltoAction;
  switch (action.type) {
    case T.SetDeviceID:
      return { ...state, deviceId: action.payload.id, deviceName: action.payload.nome };
    case T.RcvSoftwareVer:
      return { ...state, softwareVersion: action.payload.code };
    case T.RcvHardwareVer:
      return { ...state, hardwareId: action.payload.code };
    case T.RcvSerial:
      return { ...state, serial: action.payload.code };
    case T.RcvUniqueId:
      return { ...state, uniqueId: action.payload.code };
    case T.RcvAppCode:
      return {
        ...state,
        appCode: action.payload.code,
        inputAppCode: '',
        connection: readyIfWaitingRegistration(state.connection),
      };
    case T.InputAppCode: {
      if (state.connection !== ConnectionState.WaitingAppCodeInput) return state;
      const code = action.payload.code;
      return {
        ...state,
        inputAppCode: code,
        connection: code === state.appCode ? ConnectionState.Ready : state.connection,
      };
    }
    case T.RcvVehicleCode:
      return { ...state, vehicleCode: action.payload.code };
    case T.RcvIdVeiculo: {
      const registered = state.connection === ConnectionState.WaitingRegistration;
      return {
        ...state,
        idVeiculo: action.payload.code,
        ...(registered ? { connection: ConnectionState.Ready, inputAppCode: '' } : {}),
      };
    }
    case T.RcvState:
      return {
        ...state,
        drivingState: action.payload.drivingState,
        original: false,
        locked: false,
      };
    case T.RcvOriginal:
      return { ...state, original: true, locked: false };
    case T.RcvLock:
      return { ...state, locked: true };
    case T.ToggleLock:
      return { ...state, locked: !state.locked };
    case T.RcvSensibility:
      return {
        ...state,
        sensibility: {
          ...state.sensibility,
          [action.payload.sensType]: numberOrZero(action.payload.value),
        },
      };
    case T.RcvLuminosidade:
      return { ...state, luminosidade: numberOrZero(action.payload.value) };
    case T.RcvLuminosidadeOff:
      return { ...state, luminosidadeOff: !state.luminosidadeOff };
    case T.RcvLuminosidadeOffValue:
      return { ...state, luminosidadeOff: action.payload.value ?? false };
    case T.RcvVehicleReset:
      return { ...state };
    case T.ConnState:
      return { ...state, connection: action.payload.state };
    case T.ClearState:
      return {
        ...initialState,
        sensibility: { ...initialState.sensibility },
        difusorDeviceList: [],
        regzelto: {},
      };
    case T.AtualizarProgress:
      return { ...state, progress: state.progress + 1 };
    case T.RcvDifusor:
      return { ...state, difusor: numberOrZero(action.payload.value) };
    case T.RcvDifusorInicio:
      return { ...state, difusorInicio: numberOrZero(action.payload.value) };
    case T.RcvDifusorFim:
      return { ...state, difusorFim: numberOrZero(action.payload.value) };
    case T.RcvDifusorDevice:
      return { ...state, difusorDevice: textOrEmpty(action.payload.value) };
    case T.RcvDifusorDeviceList:
      return { ...state, difusorDeviceList: listOrEmpty(action.payload.value) };
    case T.RcvDifusorOnline:
      return { ...state, difusorOnline: numberOrZero(action.payload.value) };
    case T.RcvisWaiting:
      return { ...state, isWaiting: !state.isWaiting };
    case T.RcvisConnecting:
      return { ...state, isConnecting: !state.isConnecting };
    case T.RcvRegZelto:
      return { ...state, regzelto: recordOrEmpty(action.payload.value) };
    case T.RcvShowHelpModal:
      return { ...state, showHelpModal: !state.showHelpModal };
    default:
      return state;
  }
}

function readyIfWaitingRegistration(connection: ConnectionState): ConnectionState {
  return connection === ConnectionState.WaitingRegistration ? ConnectionState.Ready : connection;
}
