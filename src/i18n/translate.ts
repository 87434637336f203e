import i18next, { type i18n } from 'i18next';
import { chooseLanguage, type Language, type LanguageChoice } from './chooseLanguage';
import { en } from './en';
import { pt } from './pt';

export interface Catalogue {
  [name: string]: string | Catalogue;
}
export type TranslateValues = Record<string, string | number | boolean>;

// The default instance, called as an object: its methods need it as `this`.
const engine: i18n = i18next;

const defaultCatalogues: Record<Language, Catalogue> = { en, pt };

// The language never changes after start-up, so cached texts never go stale.
const cache = new Map<string, string>();
let chosenLanguage: Language | undefined;

/**
 * Chooses the language once, at load, from the phone's preferred languages.
 * Tests may pass their own catalogues.
 */
export function initI18n(
  preferredLanguageTags: readonly string[],
  catalogues: Record<Language, Catalogue> = defaultCatalogues,
): LanguageChoice {
  const choice = chooseLanguage(preferredLanguageTags);
  void engine.init({
    resources: {
      en: { translation: catalogues.en },
      pt: { translation: catalogues.pt },
    },
    lng: choice.language,
    fallbackLng: 'en',
    keySeparator: '.',
    // Keys built from cloud texts (fuel names) must never be read as namespaces.
    nsSeparator: false,
    interpolation: { escapeValue: false },
    initAsync: false,
    showSupportNotice: false,
  });
  cache.clear();
  chosenLanguage = choice.language;
  return choice;
}

// Screens rendered without the start-up code (component tests) get English.
function ensureInitialised(): Language {
  return chosenLanguage ?? initI18n([]).language;
}

export function currentLanguage(): Language {
  return ensureInitialised();
}

/** The text of a dotted key in the chosen language, English when it has none. */
export function translate(key: string, values?: TranslateValues): string {
  ensureInitialised();
  const cacheKey = values === undefined ? key : key + JSON.stringify(values);
  const cached = cache.get(cacheKey);
  if (cached !== undefined) return cached;
  // Under `replace`, a value named like an i18next option stays a plain value.
  const text = engine.t(key, { replace: values });
  cache.set(cacheKey, text);
  return text;
}
