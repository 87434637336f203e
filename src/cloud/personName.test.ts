import { NAME_MAX_LENGTH, personName } from './personName';

const a = (count: number) => 'a'.repeat(count);

describe('personName', () => {
  it.each([
    ['a plain name', 'Bia Souza', 'Bia Souza', null],
    ['blanks around and inside', ' \t Bia   Souza \n', 'Bia Souza', null],
    ['line breaks inside', 'Bia\n\n\nSouza', 'Bia Souza', null],
    ['nothing', '', '', 'empty'],
    ['blanks only', ' \t\n  ', '', 'empty'],
    ['none', null, '', 'empty'],
    ['the longest allowed', a(NAME_MAX_LENGTH), a(NAME_MAX_LENGTH), null],
    [
      'the longest allowed with blanks around',
      `  ${a(NAME_MAX_LENGTH)}  `,
      a(NAME_MAX_LENGTH),
      null,
    ],
    ['one character more', a(NAME_MAX_LENGTH + 1), a(NAME_MAX_LENGTH), 'tooLong'],
    ['10,000 characters', a(10_000), a(NAME_MAX_LENGTH), 'tooLong'],
    ['a cut that ends on a blank', `${a(59)} Souza`, a(59), 'tooLong'],
  ])('%s', (_case, given, name, problem) => {
    expect(personName(given)).toEqual({ name, problem });
  });

  it('counts and cuts whole characters, never half of one', () => {
    const emoji = '\u{1F600}';
    expect(personName(`${a(59)}${emoji}`)).toEqual({ name: `${a(59)}${emoji}`, problem: null });
    expect(personName(`${a(59)}${emoji}${emoji}`)).toEqual({
      name: `${a(59)}${emoji}`,
      problem: 'tooLong',
    });
  });
});
