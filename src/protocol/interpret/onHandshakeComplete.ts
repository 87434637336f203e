import { ConnectionState, NEW_PROTOCOL_NAME_V2 } from '../constants';
import { textHandshakeOutcome } from '../legacy/textHandshake';
import type { ZeltoProtocol } from '../ZeltoProtocol';
import { changeConnectionState } from '../zeltoSlice';

const isSecondGeneration = (p: ZeltoProtocol) =>
  p.getState().zelto.deviceName.startsWith(NEW_PROTOCOL_NAME_V2);

function finalState(p: ZeltoProtocol): ConnectionState {
  if (!isSecondGeneration(p)) return textHandshakeOutcome(p.getState());
  return p.getState().zelto.vehicleCode === ''
    ? ConnectionState.WaitingRegistration
    : ConnectionState.Ready;
}

/** Where the handshake ends, for both kinds of module on the serial service. */
export function completeHandshake(p: ZeltoProtocol): void {
  const state = finalState(p);
  p.dispatch(changeConnectionState(state));
  const linkedCutout = p.getState().zelto.difusorDevice !== '';
  if (state === ConnectionState.Ready && isSecondGeneration(p) && linkedCutout) {
    p.askDifusorOnline();
  }
  if (p.veiculoConfigurado) {
    p.receiveShowHelpModal();
    p.veiculoConfigurado = false;
  }
}
