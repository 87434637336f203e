import i18next from 'i18next';
import { allCatalogues } from '../testing/catalogues';
import { pt } from './pt';
import { currentLanguage, initI18n, loadChosenCatalogue, translate } from './translate';

afterEach(() => jest.restoreAllMocks());

describe('language', () => {
  test.each([
    [['pt-BR'], 'pt', 'Cancelar'],
    [['fr-FR'], 'en', 'Cancel'],
  ])('%j reads the %s catalogue', (tags, language, cancel) => {
    expect(initI18n(tags, allCatalogues)).toEqual({ language, isRTL: false });
    expect(currentLanguage()).toBe(language);
    expect(translate('cancel')).toBe(cancel);
  });

  test('a Portuguese phone reads English until its catalogue is fetched, which is done once', async () => {
    initI18n(['pt-BR']);
    expect(translate('cancel')).toBe('Cancel');
    const fetch = jest.fn(async () => pt);
    await loadChosenCatalogue(fetch);
    expect(translate('cancel')).toBe('Cancelar');
    await loadChosenCatalogue(fetch);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  test('an English phone fetches nothing', async () => {
    initI18n(['en-GB']);
    const fetch = jest.fn(async () => pt);
    await loadChosenCatalogue(fetch);
    expect(fetch).not.toHaveBeenCalled();
    expect(translate('cancel')).toBe('Cancel');
  });

  test('English is used when nothing chose a language', () => {
    jest.isolateModules(() => {
      const fresh = jest.requireActual<typeof import('./translate')>('./translate');
      expect(fresh.translate('cancel')).toBe('Cancel');
      expect(fresh.currentLanguage()).toBe('en');
    });
  });
});

describe('lookup', () => {
  const catalogues = {
    en: { greeting: 'Hello {{name}}', only: { english: 'Only English' } },
    pt: { greeting: 'Olá {{name}}', only: {} },
  };

  test.each([
    ['only.english', undefined, 'Only English'],
    ['greeting', { name: 'Ana' }, 'Olá Ana'],
    ['greeting', { name: 'Ana', lng: 'en' }, 'Olá Ana'],
    ['nowhere.at.all', undefined, 'nowhere.at.all'],
  ])('%s with %j in Portuguese gives %j', (key, values, text) => {
    initI18n(['pt-BR'], catalogues);
    expect(translate(key, values)).toBe(text);
  });

  test('the app version fills its placeholder', () => {
    initI18n(['en-US']);
    expect(translate('screens.settings.version', { appVersion: '1.0.0' })).toBe(
      'App version: 1.0.0',
    );
  });
});

describe('cache', () => {
  test('the same key is looked up once', () => {
    initI18n(['en-US']);
    const lookup = jest.spyOn(i18next, 't');
    expect(translate('ok')).toBe('OK');
    expect(translate('ok')).toBe('OK');
    expect(lookup).toHaveBeenCalledTimes(1);
  });

  test('different named values are different entries', () => {
    initI18n(['en-US']);
    const lookup = jest.spyOn(i18next, 't');
    const version = (appVersion: string) => translate('screens.settings.version', { appVersion });
    expect(version('1.0.0')).toBe('App version: 1.0.0');
    expect(version('2.0.0')).toBe('App version: 2.0.0');
    expect(version('1.0.0')).toBe('App version: 1.0.0');
    expect(translate('screens.settings.version')).not.toBe('App version: 1.0.0');
    expect(lookup).toHaveBeenCalledTimes(3);
  });

  test('choosing the language again forgets the old texts', () => {
    initI18n(['en-US']);
    expect(translate('back')).toBe('Back');
    initI18n(['pt-BR'], allCatalogues);
    expect(translate('back')).toBe('Voltar');
  });
});
