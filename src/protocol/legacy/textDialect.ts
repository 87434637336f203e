import {
  DRIVING_STATES,
  DrivingState,
  FIRST_GENERATION_STATES,
  NEW_PROTOCOL_NAME,
  PROTOCOL_NAME,
} from '../constants';

/** "ZELTO" modules speak the text variant on the serial service; "ZOROV" modules are the oldest. */
export type TextDialect = typeof NEW_PROTOCOL_NAME | typeof PROTOCOL_NAME;

type ModeLetters = Partial<Record<DrivingState, string>>;

/** Small letter of each mode's sensitivity; the capital stands for positive values. */
const sensibilityLetters: Record<TextDialect, ModeLetters> = {
  [NEW_PROTOCOL_NAME]: {
    [DrivingState.Stock]: 's',
    [DrivingState.Sport]: 'b',
    [DrivingState.Performance]: 'm',
    [DrivingState.Racing]: 'i',
    [DrivingState.Valet]: 'p',
    [DrivingState.Eco]: 'o',
  },
  [PROTOCOL_NAME]: {
    [DrivingState.Stock]: 'o',
    [DrivingState.Sport]: 'b',
    [DrivingState.Performance]: 'm',
    [DrivingState.Racing]: 'i',
    [DrivingState.Valet]: 'p',
    [DrivingState.Eco]: 'o',
  },
};

/** Modes whose sensitivity each dialect asks for and reads, in the order they are tried. */
export const sensibilityModes: Record<TextDialect, readonly DrivingState[]> = {
  [NEW_PROTOCOL_NAME]: DRIVING_STATES,
  [PROTOCOL_NAME]: FIRST_GENERATION_STATES,
};

export function sensibilityLetter(dialect: TextDialect, mode: DrivingState): string {
  return sensibilityLetters[dialect][mode] ?? '';
}

/** "p" stands for 0; otherwise the letter's case carries the sign. */
export function encodeSensibility(dialect: TextDialect, mode: DrivingState, value: number): string {
  const letter = sensibilityLetter(dialect, mode);
  if (value === 0) return `${letter}p`;
  return value > 0 ? `${letter.toUpperCase()}${value}` : `${letter}${-value}`;
}
