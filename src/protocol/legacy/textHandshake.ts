import type { GetState, RootState } from '../../app/createAppStore';
import { ConnectionState, DrivingState, NEW_PROTOCOL_NAME, PROTOCOL_NAME } from '../constants';
import { userText } from '../userRecordFields';
import type { TextDialect } from './textDialect';

export const USER_WITHOUT_APP_CODE = 'Usuário sem AppCode';

/*
 * The handshake of text modules: a "ZOROV" module is asked at its start, a "ZELTO" module
 * once it has told its version, for its owner code, vehicle code, mode and sensitivities.
 * The last sensitivity its dialect reads ends the handshake, where the owner code decides.
 */

/** The engine a text handshake runs for. */
export interface TextHandshakeContext {
  readonly getState: GetState;
  /** Ends the handshake; may fail ("Usuário sem AppCode"), which leaves it unfinished. */
  onHandshakeComplete(): void;
}

/** The mode whose sensitivity answer ends the handshake. */
export const lastHandshakeMode: Record<TextDialect, DrivingState> = {
  [NEW_PROTOCOL_NAME]: DrivingState.Eco,
  [PROTOCOL_NAME]: DrivingState.Racing,
};

/** A sensitivity answer; the dialect's last one ends a running handshake. */
export function textSensibilityRead(
  mode: DrivingState,
  dialect: TextDialect,
  context: TextHandshakeContext,
): void {
  if (mode !== lastHandshakeMode[dialect]) return;
  if (context.getState().zelto.connection !== ConnectionState.Handshaking) return;
  try {
    context.onHandshakeComplete();
  } catch {
    // The engine refuses a user without app code: that leaves the handshake in Handshaking,
    // as it should, and the queue must still move.
  }
}

/**
 * Where the handshake of a text module ends: no owner code means the module can be taken,
 * another owner's code waits for the user to type it.
 */
export function textHandshakeOutcome(state: RootState): ConnectionState {
  const { appCode, inputAppCode } = state.zelto;
  if (appCode === '') return ConnectionState.WaitingRegistration;
  const userCode = userText(state.auth.databaseUser, 'appCode');
  if (!userCode) throw new Error(USER_WITHOUT_APP_CODE);
  if (appCode !== userCode && inputAppCode !== appCode) return ConnectionState.WaitingAppCodeInput;
  return ConnectionState.Ready;
}
