import type { AppDispatch, GetState } from '../../app/createAppStore';
import type { DrivingState } from '../constants';

/** The busy flags of the module slice a rule raises and lowers. */
export type BusyFlag = 'isWaiting' | 'isConnecting';

/**
 * What an answer rule may touch of the engine it runs for: read the store, dispatch,
 * queue commands, and the few engine values the rules carry from one answer to the next.
 * The engine's values are changed only through the methods here.
 */
export interface InterpreterHost {
  readonly dispatch: AppDispatch;
  readonly getState: GetState;
  showAlert(title: string, message: string): void;
  setFlag(flag: BusyFlag, wanted: boolean): void;

  /** A calibration map has just been written. */
  readonly veiculoConfigurado: boolean;
  setVeiculoConfigurado(value: boolean): void;
  /** A cutout link failed earlier in this link. */
  readonly erroExecn: boolean;
  setErroExecn(value: boolean): void;
  /** Code and vehicle of the map being written. */
  readonly codigoMapa: number | string;
  readonly idVeiculo: string;
  /** The map write has ended: confirmed whole, or refused or unanswered. */
  settleMapWrite(outcome: 'written' | 'failed'): void;
  /** A cutout name found by the running search. */
  addFoundCutout(name: string): void;
  /** The names found by the search, which starts the next search empty. */
  takeFoundCutouts(): string[];
  /** The search has ended: its limit no longer frees the queue. */
  cancelCutoutSearchLimit(): void;
  /** The vehicle reset chain has ended. */
  endVehicleReset(): void;
  /** Forgets the notifications kept for the secondary key. */
  clearSecondaryLog(): void;
  /** The key of the running master reset, or the user record's secondary key. */
  secondaryKey(): string | undefined;
  /** The master reset has read its last answer. */
  endMasterReset(): void;
  /** Takes the rest of the running package of these letters out of the queue. */
  dropQueuedPackage(letters: string): void;

  send(token: string, value?: string, keyText?: string): void;
  requestSoftwareVersion(): void;
  askCodes(): void;
  requestHardwareId(): void;
  requestUniqueId(): void;
  requestVehicleCode(): void;
  requestState(): void;
  requestSensibility(): void;
  askLuminosidade(): void;
  askLuminosidadeOff(): void;
  requestUserDifusor(): void;
  requestDifusorConectado(): void;
  requestNivelAberturaDifusor(): void;
  requestNivelFechamentoDifusor(): void;
  requestAberturaFechamentoDifusor(): void;
  askDifusorOnline(): void;

  sendDrivingState(mode: DrivingState): void;
  sendMapaAcertoCode(code: string): void;
  sendVehicleCode(identifier: string): void;
  setViculoDifusorConectado(name: string): void;
  sendDisconnectDifusor(): void;
  sendDifusor(value: number): void;
  sendDifusorInicio(percent: number): void;
  sendDifusorFim(percent: number): void;
  sendResetCalibrationVehicleReset(mode: DrivingState): void;
  sendResetMapaVehicleReset(): void;
  updateUserKey(keyText: string): Promise<void>;
  sendOriginalReset(keyText: string): void;
  sendResetCalibration(keyText: string, mode: DrivingState): void;
  sendResetMapa(keyText: string): void;
  sendResetUser(keyText: string): void;

  onHandshakeComplete(): void;
  receiveShowHelpModal(): void;
}
