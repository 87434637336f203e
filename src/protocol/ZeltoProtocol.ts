import type { AppDispatch, GetState } from '../app/createAppStore';
import type { BleManagerPort } from '../link/ble/blePort';
import { NEW_PROTOCOL_NAME, isSecondGenerationName } from './constants';
import type { AnswerInput } from './engine/AnswerAssembler';
import { ZeltoCommands } from './engine/ZeltoCommands';
import { interpretTextState } from './legacy/interpretTextState';
import type { AnswerHost, ResetChainHost } from './interpret/interpreterHost';
import { interpretAnswer, onPackageGivenUp } from './interpret/newInterpretState';
import { interpretMasterReset, interpretVehicleReset } from './interpret/resetChains';

export { CharacteristicUUIDs, ServiceUUIDs } from './bleUuids';

export const ALREADY_INITIALIZED = 'Trying to initialize instance when it was already initialized';
export const NOT_INITIALIZED = 'Trying to get instance without initializing protocol';

/** Modules served by this engine: "ZLT" with encrypted frames, "ZELTO" with text. */
export function protocolNameMatches(name: string | null | undefined): boolean {
  return isSecondGenerationName(name) || (!!name && name.startsWith(NEW_PROTOCOL_NAME));
}

/** The engine of modules on the serial service; one instance per connected module. */
export class ZeltoProtocol extends ZeltoCommands implements AnswerHost, ResetChainHost {
  private static _instance: ZeltoProtocol | null = null;

  static initInstance(
    manager: BleManagerPort,
    deviceId: string,
    dispatch: AppDispatch,
    getState: GetState,
  ): ZeltoProtocol {
    if (ZeltoProtocol._instance) throw new Error(ALREADY_INITIALIZED);
    const instance = new ZeltoProtocol(manager, deviceId, dispatch, getState);
    ZeltoProtocol._instance = instance;
    instance.onInit();
    return instance;
  }

  static getInstance(): ZeltoProtocol {
    if (!ZeltoProtocol._instance) throw new Error(NOT_INITIALIZED);
    return ZeltoProtocol._instance;
  }

  static isInitialized(): boolean {
    return ZeltoProtocol._instance !== null;
  }

  /** Forgets the instance without ending it; the link's end normally does this. */
  static resetInstance(): void {
    ZeltoProtocol._instance = null;
  }

  static onDestroy(): void {
    ZeltoProtocol._instance?.onDestroy();
  }

  onDestroy(): void {
    super.onDestroy();
    this.settleMapWrite('interrupted');
    if (ZeltoProtocol._instance === this) ZeltoProtocol._instance = null;
  }

  newInterpretState(answer: AnswerInput): void {
    interpretAnswer(this, answer);
  }

  newInterpretStateVehicleReset(answer: AnswerInput): void {
    interpretVehicleReset(this, answer);
  }

  newInterpretStateReset(texts: string[]): void {
    interpretMasterReset(this, texts);
  }

  interpretState(text: string): void {
    interpretTextState(text, this);
  }

  protected onPackageGivenUp(letters: string): void {
    onPackageGivenUp(this, letters);
  }

  onHandshakeComplete(): void {
    this.handshake.onHandshakeComplete();
  }

  refuseModule(): void {
    this.handshake.refuseAnotherOwner();
  }
}
