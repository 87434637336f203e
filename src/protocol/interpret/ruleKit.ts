import { ConnectionState } from '../constants';
import type { ZeltoProtocol } from '../ZeltoProtocol';

export const SUCCESS = 'EXECSUCES';
export const CONFIRMED = 'EXECCONFM';
export const EXECUTION_ERROR = 'ERROEXECN';

/** What follows a rule: nothing more, or the error-word step. */
export type RuleOutcome = 'end' | 'errorWords';
export type AnswerRule = (protocol: ZeltoProtocol, payload: string) => RuleOutcome;

export const end = (action: () => void): RuleOutcome => {
  action();
  return 'end';
};

export const isHandshaking = (protocol: ZeltoProtocol) =>
  protocol.getState().zelto.connection === ConnectionState.Handshaking;

export function lowerBusyFlags(protocol: ZeltoProtocol): void {
  protocol.setFlag('isWaiting', false);
  protocol.setFlag('isConnecting', false);
}
