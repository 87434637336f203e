import * as fc from 'fast-check';
import { DrivingState, NEW_PROTOCOL_NAME, PROTOCOL_NAME, isValidModeNumber } from '../constants';
import { parseTextAnswer, type TextAnswer } from './textAnswer';
import { encodeSensibility } from './textDialect';

const { Stock, Sport, Performance, Racing, Valet, Eco } = DrivingState;
const sens = (mode: DrivingState, value: number): TextAnswer => ({
  kind: 'sensibility',
  mode,
  value,
});

// Answers read the same way by both dialects.
const common: [string, TextAnswer | undefined][] = [
  ['s0;', { kind: 'mode', mode: Stock }],
  ['s3;', { kind: 'mode', mode: Racing }],
  ['s6;', { kind: 'mode', mode: Eco }],
  ['xx s1; yy', { kind: 'mode', mode: Sport }],
  ['s5;', { kind: 'lock' }],
  ['ok s5;', { kind: 'lock' }],
  ['s5;s2;', { kind: 'mode', mode: Performance }],
  ['cAb_9;', { kind: 'appCode', code: 'Ab_9' }],
  ['c;', { kind: 'appCode', code: '' }],
  ['c??;', { kind: 'appCode', code: '' }],
  ['c;;', { kind: 'appCode', code: '' }],
  ['cab;', undefined],
  ['cabcde;', undefined],
  ['c?ab;', undefined],
  ['cxys3;', { kind: 'appCode', code: 'xys3' }],
  ['tAB12;', { kind: 'vehicleCode', code: 'AB12' }],
  ['tAB1;', undefined],
  ['t;', undefined],
  ['r!;', { kind: 'reset' }],
  ['r!', undefined],
  ['b3;', sens(Sport, -3)],
  ['B3;', sens(Sport, 3)],
  ['mp;', sens(Performance, 0)],
  ['M10;', sens(Performance, 10)],
  ['i7;', sens(Racing, -7)],
  ['pp;', sens(Valet, 0)],
  ['P2;', sens(Valet, 2)],
  ['p0;', sens(Valet, 0)],
  ['b;', undefined],
  ['bx;', undefined],
  ['x3;', undefined],
  ['', undefined],
  ['garbage', undefined],
];

const zeltoOnly: [string, TextAnswer | undefined][] = [
  ['v2.1.0;', { kind: 'version', version: '2.1.0' }],
  ['v;', { kind: 'version', version: '' }],
  ['vs3;', { kind: 'version', version: 's3' }],
  ['S3;', sens(Stock, 3)],
  ['s12;', sens(Stock, -12)],
  ['sp;', sens(Stock, 0)],
  ['o4;', sens(Eco, -4)],
  ['O4;', sens(Eco, 4)],
];

const zorovOnly: [string, TextAnswer | undefined][] = [
  ['v2.1.0;', undefined],
  ['vs3;', { kind: 'mode', mode: Racing }],
  ['o4;', sens(Stock, -4)],
  ['O4;', sens(Stock, 4)],
  ['op;', sens(Stock, 0)],
  ['S3;', undefined],
  ['s12;', undefined],
];

describe('parseTextAnswer', () => {
  describe.each([
    [NEW_PROTOCOL_NAME, [...common, ...zeltoOnly]],
    [PROTOCOL_NAME, [...common, ...zorovOnly]],
  ] as const)('in the %s dialect', (dialect, table) => {
    test.each(table)('reads %j', (text, expected) => {
      expect(parseTextAnswer(text, dialect)).toEqual(expected);
    });
  });

  test('reads a small-letter zero as zero, not minus zero', () => {
    const answer = parseTextAnswer('o0;', PROTOCOL_NAME);
    expect(answer?.kind === 'sensibility' && Object.is(answer.value, 0)).toBe(true);
  });

  test.each([NEW_PROTOCOL_NAME, PROTOCOL_NAME] as const)(
    'reads back every sensitivity it could be sent in the %s dialect',
    (dialect) => {
      fc.assert(
        fc.property(
          fc.constantFrom(Sport, Performance, Racing, Valet),
          fc.integer({ min: -10, max: 10 }),
          (mode, value) => {
            const answer = parseTextAnswer(`${encodeSensibility(dialect, mode, value)};`, dialect);
            expect(answer).toEqual(sens(mode, value));
          },
        ),
      );
    },
  );

  test.each([NEW_PROTOCOL_NAME, PROTOCOL_NAME] as const)(
    'reads arbitrary text in the %s dialect without throwing, into well-formed answers',
    (dialect) => {
      const answerLike = fc.stringMatching(/^[a-zA-Z]?[\w?!;. ]{0,8};?$/);
      const text = fc.oneof(fc.string({ unit: 'binary' }), answerLike);
      fc.assert(
        fc.property(text, (input) => {
          const answer = parseTextAnswer(input, dialect);
          if (answer?.kind === 'mode') expect(isValidModeNumber(answer.mode)).toBe(true);
          if (answer?.kind === 'appCode') expect([0, 4]).toContain(answer.code.length);
          if (answer?.kind === 'sensibility') expect(Number.isInteger(answer.value)).toBe(true);
        }),
      );
    },
  );
});
