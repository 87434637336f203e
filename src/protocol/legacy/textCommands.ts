import { DrivingState, LOCKED_MODE_NUMBER, PROTOCOL_NAME } from '../constants';
import {
  encodeSensibility,
  sensibilityLetter,
  sensibilityModes,
  type TextDialect,
} from './textDialect';

export const NOT_INTEGER_SENSIBILITY = 'Tentando setar um valor não inteiro para sensibilidade';
export const INVALID_APP_CODE = 'Tentando enviar um appCode inválido';
export const SENSIBILITY_IS_MODE_COMMAND =
  'Tentando setar uma sensibilidade que o módulo leria como comando de modo';

const MODE_LETTER = 's';

const LINE_END = '\r\n';
// Only four word characters: anything more would be read by the module as further commands.
const APP_CODE = /^\w{4}$/;

const query = (letter: string): string => `${letter}?;${LINE_END}`;

/** "ZOROV" modules want every command ended by a line; "ZELTO" modules only their queries. */
const setting = (dialect: TextDialect, body: string): string =>
  `${body};${dialect === PROTOCOL_NAME ? LINE_END : ''}`;

export const versionQuery = query('v');
export const appCodeQuery = query('c');
export const vehicleCodeQuery = query('t');
export const stateQuery = query('s');

export function sensibilityQueries(dialect: TextDialect): string[] {
  return sensibilityModes[dialect].map((mode) => query(sensibilityLetter(dialect, mode)));
}

export const drivingStateCommand = (dialect: TextDialect, mode: DrivingState | number): string =>
  setting(dialect, `${MODE_LETTER}${mode}`);

export const originalCommand = (dialect: TextDialect): string =>
  drivingStateCommand(dialect, DrivingState.Stock);

export const lockCommand = (dialect: TextDialect): string =>
  drivingStateCommand(dialect, LOCKED_MODE_NUMBER);

export const valetCommand = (dialect: TextDialect): string => setting(dialect, 'p0');

export const resetCommand = (dialect: TextDialect): string => setting(dialect, 'r!');

export function sensibilityCommand(
  dialect: TextDialect,
  mode: DrivingState,
  value: number,
): string {
  if (!Number.isInteger(value)) throw new Error(NOT_INTEGER_SENSIBILITY);
  // Stock's letter on "ZELTO" modules is the mode command's: -5 would lock the pedal.
  if (sensibilityLetter(dialect, mode) === MODE_LETTER)
    throw new Error(SENSIBILITY_IS_MODE_COMMAND);
  return setting(dialect, encodeSensibility(dialect, mode, value));
}

export function appCodeCommand(dialect: TextDialect, code: string): string {
  if (typeof code !== 'string' || !APP_CODE.test(code)) throw new Error(INVALID_APP_CODE);
  return setting(dialect, `c${code}`);
}
