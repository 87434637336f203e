import type { Dispatch, UnknownAction } from '@reduxjs/toolkit';
import { NEW_PROTOCOL_NAME } from '../constants';
import {
  receiveAppCode,
  receiveDrivingState,
  receiveLock,
  receiveSensibility,
  receiveSoftwareVersion,
  receiveVehicleCode,
  receiveResetDone,
  receiveVehicleReset,
} from '../zeltoSlice';
import type { EngineLink } from '../engineLink';
import { parseTextAnswer, type TextAnswer } from './textAnswer';
import type { TextDialect } from './textDialect';
import { textSensibilityRead, type TextHandshakeContext } from './textHandshake';

/** The engine a text interpreter works for. */
export interface TextInterpreterContext extends TextHandshakeContext {
  readonly dispatch: Dispatch<UnknownAction>;
  readonly link: Pick<EngineLink, 'end'>;
}

export interface ZeltoTextInterpreterContext extends TextInterpreterContext {
  askCodesProtocolAtual(): void;
}

/** Answers of a "ZELTO" module on the serial service; `ZeltoProtocol` passes itself. Never throws. */
export function interpretTextState(text: string, context: ZeltoTextInterpreterContext): void {
  const answer = parseTextAnswer(text, NEW_PROTOCOL_NAME);
  if (answer?.kind === 'version') {
    context.dispatch(receiveSoftwareVersion(answer.version));
    context.askCodesProtocolAtual();
    return;
  }
  applyTextAnswer(answer, NEW_PROTOCOL_NAME, context);
}

/** The answers both dialects share; the version answer is the caller's. */
export function applyTextAnswer(
  answer: TextAnswer | undefined,
  dialect: TextDialect,
  context: TextInterpreterContext,
): void {
  const { dispatch } = context;
  switch (answer?.kind) {
    case 'mode':
      dispatch(receiveDrivingState(answer.mode));
      return;
    case 'lock':
      dispatch(receiveLock());
      return;
    case 'appCode':
      dispatch(receiveAppCode(answer.code));
      return;
    case 'vehicleCode':
      dispatch(receiveVehicleCode(answer.code));
      return;
    case 'reset':
      dispatch(receiveVehicleReset());
      dispatch(receiveResetDone('module'));
      context.link.end();
      return;
    case 'sensibility':
      dispatch(receiveSensibility(answer.mode, answer.value));
      textSensibilityRead(answer.mode, dialect, context);
      return;
    default:
  }
}
