import { ConnectionState } from '../constants';
import type { InterpreterHost } from './interpreterHost';

export const SUCCESS = 'EXECSUCES';
export const CONFIRMED = 'EXECCONFM';
export const EXECUTION_ERROR = 'ERROEXECN';

/** What follows a rule: nothing more, or the error-word step. */
export type RuleOutcome = 'end' | 'errorWords';
export type AnswerRule = (protocol: InterpreterHost, payload: string) => RuleOutcome;

export const end = (action: () => void): RuleOutcome => {
  action();
  return 'end';
};

export const isHandshaking = (protocol: InterpreterHost) =>
  protocol.getState().zelto.connection === ConnectionState.Handshaking;

export function lowerBusyFlags(protocol: InterpreterHost): void {
  protocol.setFlag('isWaiting', false);
  protocol.setFlag('isConnecting', false);
}
