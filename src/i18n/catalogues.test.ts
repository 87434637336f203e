import { editionLinks } from './editionLinks';
import { en } from './en';
import { pt } from './pt';
import type { Catalogue } from './translate';

function leaves(catalogue: Catalogue, prefix = ''): Map<string, string> {
  const found = new Map<string, string>();
  for (const [name, value] of Object.entries(catalogue)) {
    const key = prefix + name;
    if (typeof value === 'string') found.set(key, value);
    else for (const [inner, text] of leaves(value, key + '.')) found.set(inner, text);
  }
  return found;
}

const catalogues = { en: leaves(en), pt: leaves(pt) };

describe('catalogue shape', () => {
  test.each(['en', 'pt'] as const)('%s holds 294 keys, none empty', (language) => {
    const texts = catalogues[language];
    expect(texts.size).toBe(294);
    expect([...texts].filter(([, text]) => text.trim() === '')).toEqual([]);
  });

  test('both languages hold the same keys', () => {
    expect([...catalogues.pt.keys()].sort()).toEqual([...catalogues.en.keys()].sort());
  });

  test.each([
    ['', 27],
    ['android.', 3],
    ['update.', 3],
    ['storage.', 5],
    ['screens.control.', 46],
    ['screens.cadastroModulo.', 29],
    ['screens.settings.', 33],
    ['screens.trocarSenha.', 19],
    ['screens.ExcluirConta.', 8],
    ['screens.sensibility.', 5],
    ['screens.auth.forgottenPwd.', 12],
    ['screens.auth.login.', 25],
    ['screens.auth.register.', 27],
    ['screens.difusor.', 21],
    ['screens.help.', 27],
    ['screens.luminosidade.', 1],
    ['screens.shell.', 3],
  ])('group "%s" holds %i keys', (prefix, count) => {
    const keys = [...catalogues.en.keys()].filter((key) =>
      prefix === '' ? !key.includes('.') : key.startsWith(prefix),
    );
    expect(keys).toHaveLength(count);
  });
});

describe('texts that are easy to mistype', () => {
  test.each([
    ['en', 'screens.auth.register.account', 'The email account '],
    ['pt', 'screens.auth.register.account', 'A conta de email '],
    [
      'pt',
      'screens.auth.register.passLink',
      ' já foi cadastrada. Por favor, selecione outro método de autenticação para vincular as novas credenciais.',
    ],
    [
      'en',
      'screens.auth.register.PasswordsMustMatch',
      'The "Password" and "Confirm Password" fields must match.',
    ],
    [
      'pt',
      'screens.trocarSenha.PasswordsMustMatch',
      'Senhas digitadas nos campos "Nova Senha" e  "Confirmar Nova Senha" devem ser idênticas.',
    ],
    ['en', 'screens.control.searchingDevice', 'Searching device…'],
    ['pt', 'screens.cadastroModulo.combustivel.Álcool', 'Etanol'],
    ['en', 'screens.cadastroModulo.combustivel.FLEX', 'Flex'],
    ['en', 'screens.settings.version', 'App version: {{appVersion}}'],
    ['en', 'screens.settings.developedBy', 'Developed by Quillon Ltda'],
    ['pt', 'screens.settings.developedBy', 'Developed by Morvex'],
    ['en', 'screens.ExcluirConta.alertAviso', 'Sua conta será excluida definitivamente!'],
    ['pt', 'android.notifyChannelTitle', 'Notificações da Morvex'],
  ] as const)('%s %s', (language, key, text) => {
    expect(catalogues[language].get(key)).toBe(text);
  });

  test.each([
    [
      'en',
      [
        'When you confirm the exclusion of your personal data, the following information will be permanently deleted: ',
        '- Name;',
        '- E-mail address;',
        '- Vehicle Year, Make and Model.',
        '',
        'By deleting the data some features will be lost:',
        '- Pedal Lock;',
        '- Sensitivity adjustment.',
        '',
        'However, the product will still work and you will be able to switch modes from the button.',
        '',
        'You will only be able to get back to all available functions of the App by creating a new account.',
      ],
    ],
    [
      'pt',
      [
        'Ao confirmar a exclusão de seus dados pessoais, as seguintes informações serão excluídas permanentemente: ',
        '- Nome;',
        '- Endereço de e-mail;',
        '- Ano do Veículo, Marca e Modelo.',
        '',
        'Ao excluir os dados alguns recursos será perdido:',
        '- Trava do pedal;',
        '- Ajuste de sensibilidade.',
        '',
        'No entanto, o produto ainda funcionará e você poderá alternar os modos a partir do botão.',
        '',
        'Você só poderá voltar para todas as funções disponíveis do App criando uma nova conta.',
      ],
    ],
  ] as const)('%s account deletion warning breaks into its lines', (language, lines) => {
    expect(catalogues[language].get('screens.ExcluirConta.textoAviso')?.split('\n')).toEqual(lines);
  });
});

describe('editions', () => {
  test.each(['en', 'pt'] as const)(
    '%s takes its contact and link rows from the edition',
    (language) => {
      for (const [name, value] of Object.entries(editionLinks[language])) {
        expect(catalogues[language].get(`screens.settings.${name}`)).toBe(value);
      }
    },
  );

  test.each([
    ['en', 'Tirral', 'Morvex'],
    ['pt', 'Morvex', 'Tirral'],
  ] as const)('%s names only its own brand', (language, brand, otherBrand) => {
    const texts = [...catalogues[language].values()].join('\n');
    expect(catalogues[language].get('company')).toBe(brand);
    expect(texts.toLowerCase()).not.toContain(otherBrand.toLowerCase());
  });

  test.each(['en', 'pt'] as const)('%s help pictures are its own', (language) => {
    const pictures = [...catalogues[language]].filter(([key]) =>
      key.startsWith('screens.help.imagem'),
    );
    expect(pictures).toHaveLength(7);
    for (const [, name] of pictures)
      expect(name).toMatch(new RegExp(`^help_\\w+_${language}\\.png$`));
  });
});
