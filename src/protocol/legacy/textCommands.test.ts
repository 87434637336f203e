import { DrivingState, NEW_PROTOCOL_NAME, PROTOCOL_NAME } from '../constants';
import {
  INVALID_APP_CODE,
  NOT_INTEGER_SENSIBILITY,
  SENSIBILITY_IS_MODE_COMMAND,
  appCodeCommand,
  drivingStateCommand,
  lockCommand,
  originalCommand,
  resetCommand,
  sensibilityCommand,
  sensibilityQueries,
  valetCommand,
} from './textCommands';
import type { TextDialect } from './textDialect';

const { Stock, Sport, Valet } = DrivingState;

describe('text commands', () => {
  test.each([
    ['mode', (d: TextDialect) => drivingStateCommand(d, DrivingState.Racing), 's3;', 's3;\r\n'],
    ['stock', originalCommand, 's0;', 's0;\r\n'],
    ['lock', lockCommand, 's5;', 's5;\r\n'],
    ['valet', valetCommand, 'p0;', 'p0;\r\n'],
    ['reset', resetCommand, 'r!;', 'r!;\r\n'],
    ['Sport -3', (d: TextDialect) => sensibilityCommand(d, Sport, -3), 'b3;', 'b3;\r\n'],
    ['Sport 0', (d: TextDialect) => sensibilityCommand(d, Sport, 0), 'bp;', 'bp;\r\n'],
    ['Valet +2', (d: TextDialect) => sensibilityCommand(d, Valet, 2), 'P2;', 'P2;\r\n'],
    ['app code', (d: TextDialect) => appCodeCommand(d, 'aB_3'), 'caB_3;', 'caB_3;\r\n'],
  ])('%s', (_name, build, zelto, zorov) => {
    expect(build(NEW_PROTOCOL_NAME)).toBe(zelto);
    expect(build(PROTOCOL_NAME)).toBe(zorov);
  });

  test.each([
    [NEW_PROTOCOL_NAME, ['s?;\r\n', 'b?;\r\n', 'm?;\r\n', 'i?;\r\n', 'p?;\r\n', 'o?;\r\n']],
    [PROTOCOL_NAME, ['o?;\r\n', 'b?;\r\n', 'm?;\r\n', 'i?;\r\n', 'p?;\r\n']],
  ] as const)('sensitivity queries of the %s dialect', (dialect, queries) => {
    expect(sensibilityQueries(dialect)).toEqual(queries);
  });

  test.each([2.5, NaN, Infinity])('refuses the sensitivity %p', (value) => {
    expect(() => sensibilityCommand(NEW_PROTOCOL_NAME, Sport, value)).toThrow(
      NOT_INTEGER_SENSIBILITY,
    );
  });

  test.each([-5, -1, 0, 4])(
    'refuses Stock %p on "ZELTO" modules, where it reads as a mode',
    (value) => {
      expect(() => sensibilityCommand(NEW_PROTOCOL_NAME, Stock, value)).toThrow(
        SENSIBILITY_IS_MODE_COMMAND,
      );
      expect(sensibilityCommand(PROTOCOL_NAME, Stock, value)).toMatch(/^[oO]/);
    },
  );

  test.each(['abc', 'ab-c', '', 'abcde', 'abcd;r!', 'ab cd'])('refuses the app code %j', (code) => {
    expect(() => appCodeCommand(PROTOCOL_NAME, code)).toThrow(INVALID_APP_CODE);
  });
});
