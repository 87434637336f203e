import type { AppDispatch, GetState } from '../app/createAppStore';
import { NEW_PROTOCOL_NAME, isSecondGenerationName } from './constants';
import type { AnswerInput } from './engine/AnswerAssembler';
import type { EngineLink } from './engineLink';
import { ZeltoCommands } from './engine/ZeltoCommands';
import { interpretTextState } from './legacy/interpretTextState';
import type { AnswerHost, ResetChainHost } from './interpret/interpreterHost';
import { interpretAnswer, onPackageGivenUp } from './interpret/newInterpretState';
import { interpretMasterReset, interpretVehicleReset } from './interpret/resetChains';

export { CharacteristicUUIDs, ServiceUUIDs } from './bleUuids';

/** Modules served by this engine: "ZLT" with encrypted frames, "ZELTO" with text. */
export function protocolNameMatches(name: string | null | undefined): boolean {
  return isSecondGenerationName(name) || (!!name && name.startsWith(NEW_PROTOCOL_NAME));
}

/** The engine of modules on the serial service; one instance per connected module. */
export class ZeltoProtocol extends ZeltoCommands implements AnswerHost, ResetChainHost {
  /** Builds the engine of a newly linked module and starts it. */
  static start(link: EngineLink, dispatch: AppDispatch, getState: GetState): ZeltoProtocol {
    const engine = new ZeltoProtocol(link, dispatch, getState);
    engine.onInit();
    return engine;
  }

  onDestroy(): void {
    super.onDestroy();
    this.settleMapWrite('interrupted');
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
