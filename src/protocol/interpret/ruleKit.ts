import type { AnswerHost } from './interpreterHost';

export const SUCCESS = 'EXECSUCES';
export const CONFIRMED = 'EXECCONFM';
export const EXECUTION_ERROR = 'ERROEXECN';

/** What follows a rule: nothing more, or the error-word step. */
export type RuleOutcome = 'end' | 'errorWords';
export type AnswerRule = (protocol: AnswerHost, payload: string) => RuleOutcome;

export const end = (action: () => void): RuleOutcome => {
  action();
  return 'end';
};

export function lowerBusyFlags(protocol: AnswerHost): void {
  protocol.setFlag('isWaiting', false);
  protocol.setFlag('isConnecting', false);
}
