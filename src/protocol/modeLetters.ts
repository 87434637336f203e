import { DrivingState } from './constants';

/** Command letters of each mode's sensitivity. */
export const sensibilityTokens: Record<DrivingState, string> = {
  [DrivingState.Stock]: 'AA',
  [DrivingState.Sport]: 'AS',
  [DrivingState.Performance]: 'AP',
  [DrivingState.Racing]: 'AT',
  [DrivingState.Valet]: 'AV',
  [DrivingState.Eco]: 'AE',
};

// Looked up for every answer received, so built once.
const modeOfToken: ReadonlyMap<string, DrivingState> = new Map(
  Object.entries(sensibilityTokens).map(([mode, token]) => [token, Number(mode) as DrivingState]),
);

export function modeOfSensibilityToken(letters: string): DrivingState | undefined {
  return modeOfToken.get(letters);
}
