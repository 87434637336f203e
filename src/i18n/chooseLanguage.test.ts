import { chooseLanguage } from './chooseLanguage';

describe('chooseLanguage', () => {
  test.each([
    [['pt-BR'], 'pt'],
    [['pt-PT'], 'pt'],
    [['PT_br'], 'pt'],
    [['en-US'], 'en'],
    [['fr-FR'], 'en'],
    [['de'], 'en'],
    [['fr-FR', 'pt-BR'], 'pt'],
    [['en-GB', 'pt-BR'], 'en'],
    [['ptx'], 'en'],
    [[], 'en'],
  ])('%j gives %s, left to right', (tags, language) => {
    expect(chooseLanguage(tags)).toEqual({ language, isRTL: false });
  });
});
