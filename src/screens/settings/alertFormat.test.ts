import { alertText, formatAlertTime } from './alertFormat';

// 2025-06-01 15:04 UTC: noon in São Paulo, 16:04 in Lisbon.
const PUBLISHED = Date.UTC(2025, 5, 1, 15, 4);

describe('formatAlertTime', () => {
  it.each([
    ['pt-BR', 'America/Sao_Paulo', /01\/06\/2025.*12:04/],
    ['en-US', 'America/Sao_Paulo', /6\/1\/25.*12:04\sPM/],
    ['pt-PT', 'Europe/Lisbon', /01\/06\/25.*16:04/],
  ])('in %s and %s', (tag, zone, expected) => {
    expect(formatAlertTime(PUBLISHED, tag, zone)).toMatch(expected);
  });

  it.each([
    ['a date in text', '2025-06-01T15:04:00Z'],
    ['digits in text', '1748790240000'],
    ['missing', undefined],
    ['not a number', Number.NaN],
    ['out of range', 1e20],
  ])('shows no date for a time that is %s', (_case, dataNew) => {
    expect(formatAlertTime(dataNew, 'pt-BR', 'America/Sao_Paulo')).toBe('');
  });

  it.each([
    ['an unknown zone keeps the language', 'pt-BR', 'Mars/Olympus', /01\/06\/2025/],
    ['an unknown tag and zone still give a date', 'not a tag!', 'Mars/Olympus', /2025|25/],
  ])('%s', (_case, tag, zone, expected) => {
    expect(formatAlertTime(PUBLISHED, tag, zone)).toMatch(expected);
  });
});

describe('alertText', () => {
  it.each([
    ['Aviso', 'Aviso'],
    [42, '42'],
    [undefined, ''],
    [{ pt: 'Aviso' }, ''],
    [null, ''],
  ])('%p reads as %p', (value, expected) => {
    expect(alertText(value)).toBe(expected);
  });
});
