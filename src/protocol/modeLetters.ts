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

export function modeOfSensibilityToken(letters: string): DrivingState | undefined {
  const entry = Object.entries(sensibilityTokens).find(([, token]) => token === letters);
  return entry ? (Number(entry[0]) as DrivingState) : undefined;
}
