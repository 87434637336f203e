import type { RootState } from '../../app/createAppStore';
import { ConnectionState } from '../constants';
import { userText } from '../userRecordFields';

export const USER_WITHOUT_APP_CODE = 'Usuário sem AppCode';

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
