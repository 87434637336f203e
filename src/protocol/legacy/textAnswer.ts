import { DrivingState, NEW_PROTOCOL_NAME } from '../constants';
import { sensibilityLetter, sensibilityModes, type TextDialect } from './textDialect';

/** One answer of a text-command module, as the interpreters act on it. */
export type TextAnswer =
  | { kind: 'version'; version: string }
  | { kind: 'mode'; mode: DrivingState }
  | { kind: 'lock' }
  | { kind: 'appCode'; code: string }
  | { kind: 'vehicleCode'; code: string }
  | { kind: 'reset' }
  | { kind: 'sensibility'; mode: DrivingState; value: number };

const VERSION = /^v([\s\S]*);$/;
const MODE_ANYWHERE = /s([0-46]);/;
const LOCK_ANYWHERE = 's5;';
// Four word characters are an owner's code; a run of anything else (or nothing) means no owner.
const APP_CODE = /^c(\w{4}|\W*);$/;
const VEHICLE_CODE = /^t(\w{4});$/;
const RESET = 'r!;';
const SENSIBILITY = /^([A-Za-z])(\d+|p);$/;

/**
 * Reads one trimmed answer; anything that fits no form gives undefined.
 *
 * The whole-text code answers are tried before the mode search, so an owner or vehicle
 * code ending in "s3" is read as a code and not as a mode answer.
 */
export function parseTextAnswer(
  text: string | null | undefined,
  dialect: TextDialect,
): TextAnswer | undefined {
  if (typeof text !== 'string') return undefined;
  if (dialect === NEW_PROTOCOL_NAME) {
    const version = VERSION.exec(text);
    if (version) return { kind: 'version', version: version[1] };
  }
  const appCode = APP_CODE.exec(text);
  if (appCode) return { kind: 'appCode', code: appCode[1].length === 4 ? appCode[1] : '' };
  const vehicleCode = VEHICLE_CODE.exec(text);
  if (vehicleCode) return { kind: 'vehicleCode', code: vehicleCode[1] };
  if (text === RESET) return { kind: 'reset' };
  const mode = MODE_ANYWHERE.exec(text);
  if (mode) return { kind: 'mode', mode: Number(mode[1]) as DrivingState };
  if (text.includes(LOCK_ANYWHERE)) return { kind: 'lock' };
  return parseSensibility(text, dialect);
}

function parseSensibility(text: string, dialect: TextDialect): TextAnswer | undefined {
  const match = SENSIBILITY.exec(text);
  if (!match) return undefined;
  const [, letter, digits] = match;
  const small = letter.toLowerCase();
  const mode = sensibilityModes[dialect].find((m) => sensibilityLetter(dialect, m) === small);
  if (mode === undefined) return undefined;
  return { kind: 'sensibility', mode, value: sensibilityValue(letter, digits) };
}

function sensibilityValue(letter: string, digits: string): number {
  if (digits === 'p') return 0;
  const magnitude = Number(digits);
  if (magnitude === 0) return 0;
  return letter === letter.toUpperCase() ? magnitude : -magnitude;
}
