import { colors } from '../theme';

/** The white line work every picture is drawn with, so they read as one set. */
export const line = {
  stroke: colors.text,
  strokeWidth: 3,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
  fill: 'none',
} as const;

export const accentLine = { ...line, stroke: colors.accent } as const;

/** The Bluetooth rune on a 100 by 100 grid. */
export const BLUETOOTH_RUNE = 'M35 35 L65 63 L50 77 L50 23 L65 37 L35 65';

/** Words drawn in pictures: the platform's sans-serif, as in the rest of the app. */
export const PICTURE_FONT = 'Helvetica Neue, Helvetica, Arial, sans-serif';
