import type { AppDispatch, GetState } from '../../app/createAppStore';
import type { DrivingState } from '../constants';
import type { EngineLink } from '../engineLink';
import type { EngineShared } from '../engineShared';
import type { Handshake } from './handshake';

/** The busy flags of the module slice a rule raises and lowers. */
export type BusyFlag = 'isWaiting' | 'isConnecting';

/** What every interpreter touches of its engine; the handshake says what comes next. */
interface RuleHost {
  readonly dispatch: AppDispatch;
  readonly getState: GetState;
  readonly handshake: Handshake;
  /** Forgets the notifications kept for the secondary key. */
  clearSecondaryLog(): void;
  sendDisconnectDifusor(): void;
  sendVehicleCode(identifier: string): void;
}

/**
 * What the rules of normal use touch: the queries that read a value back after it was set,
 * the cutout search and link, and the map write.
 */
export interface AnswerHost extends RuleHost {
  /** A module-user reset that went through leaves the module. */
  readonly link: Pick<EngineLink, 'drop'>;
  /** Kept from one link to the next: the name of the cutout being linked. */
  readonly engineShared: EngineShared;
  showAlert(title: string, message: string): void;
  setFlag(flag: BusyFlag, wanted: boolean): void;
  /** The map write has ended: confirmed whole, or refused or unanswered. */
  settleMapWrite(outcome: 'written' | 'failed'): void;
  /** Takes the rest of the running package of these letters out of the queue. */
  dropQueuedPackage(letters: string): void;
  /** A cutout name found by the running search. */
  addFoundCutout(name: string): void;
  /** The names found by the search, which starts the next search empty. */
  takeFoundCutouts(): string[];
  /** The search has ended: its limit no longer frees the queue. */
  cancelCutoutSearchLimit(): void;

  send(token: string): void;
  requestVehicleCode(): void;
  requestState(): void;
  requestSensibility(): void;
  askLuminosidade(): void;
  askLuminosidadeOff(): void;
  sendDrivingState(mode: DrivingState): void;
  requestUserDifusor(): void;
  setViculoDifusorConectado(name: string): void;
  requestNivelAberturaDifusor(): void;
  requestNivelFechamentoDifusor(): void;
  requestAberturaFechamentoDifusor(): void;
  askDifusorOnline(): void;
}

/** What the two reset chains touch: the command of each step. */
export interface ResetChainHost extends RuleHost {
  readonly link: Pick<EngineLink, 'endMasterResetGrant'>;
  /** The vehicle reset chain has ended. */
  endVehicleReset(): void;
  /** The key of the running master reset, or the user record's secondary key. */
  secondaryKey(): string | undefined;
  /** The master reset has read its last answer. */
  endMasterReset(): void;

  sendDifusor(value: number): void;
  sendDifusorInicio(percent: number): void;
  sendDifusorFim(percent: number): void;
  sendResetCalibrationVehicleReset(mode: DrivingState): void;
  sendResetMapaVehicleReset(): void;
  sendOriginalReset(keyText: string): void;
  sendResetCalibration(keyText: string, mode: DrivingState): void;
  sendResetMapa(keyText: string): void;
  sendResetUser(keyText: string): void;
}
