import type { DrivingState } from './constants';

/** What the link and the command actions use of either engine (`ZeltoProtocol`, `OldZelto`). */
export interface ModuleProtocol {
  /** Set when the link it served has ended; an ended engine reaches no module. */
  readonly isDestroyed: boolean;
  onDestroy(): void;
  sendDrivingState(mode: DrivingState): void;
  sendDifusor(value: number): void;
  sendLock(): void;
  sendLastMode(): void;
  sendOriginal(): void;
  sendLuminosidadeOff(flag: boolean): void;
  sendValet(): void;
  sendIntensidadeLuz(value: number): void;
  sendDifusorOnline(): void;
  askDifusorOnline(): void;
  sendSensibility(mode: DrivingState, value: number): void;
  sendReset(): void;
  sendResetVehicle(): void;
  sendAppCode(code: string): void;
}
