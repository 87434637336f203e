import { ConnectionState } from '../constants';
import { textHandshakeOutcome } from '../legacy/textHandshake';
import { selectHasLinkedCutout, selectIsSecondGeneration } from '../zeltoSelectors';
import { changeConnectionState } from '../zeltoSlice';
import type { InterpreterHost } from './interpreterHost';

const isSecondGeneration = (p: InterpreterHost) => selectIsSecondGeneration(p.getState());

function finalState(p: InterpreterHost): ConnectionState {
  if (!isSecondGeneration(p)) return textHandshakeOutcome(p.getState());
  return p.getState().zelto.vehicleCode === ''
    ? ConnectionState.WaitingRegistration
    : ConnectionState.Ready;
}

/** Where the handshake ends, for both kinds of module on the serial service. */
export function completeHandshake(p: InterpreterHost): void {
  const state = finalState(p);
  p.dispatch(changeConnectionState(state));
  const linkedCutout = selectHasLinkedCutout(p.getState());
  if (state === ConnectionState.Ready && isSecondGeneration(p) && linkedCutout) {
    p.askDifusorOnline();
  }
  if (p.veiculoConfigurado) {
    p.receiveShowHelpModal();
    p.setVeiculoConfigurado(false);
  }
}
