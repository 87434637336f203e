import { sliceUserKey } from '../accountKeys';
import { decoderState } from '../codec/decoder';
import { ConnectionState } from '../constants';
import { changeConnectionState } from '../zeltoSlice';
import type { InterpreterHost } from './interpreterHost';

/** The module cannot use the frame: it has no owner key yet and takes ours. */
export const CANNOT_USE_FRAME = 'ERROCMNPD';
/** The module cannot open the frame with the key it holds. */
export const CANNOT_OPEN_FRAME = 'ERROMMFDA';

function installUserKey(p: InterpreterHost): void {
  const userKey = sliceUserKey(p.getState().auth);
  if (userKey) void p.updateUserKey(userKey);
}

export function applyErrorWords(p: InterpreterHost, payload: string): void {
  if (payload.startsWith(CANNOT_USE_FRAME)) installUserKey(p);
  else if (payload.startsWith(CANNOT_OPEN_FRAME)) {
    if (decoderState.defaultKeyActive) installUserKey(p);
    else p.dispatch(changeConnectionState(ConnectionState.Disconnected));
  }
}
