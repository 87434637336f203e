import i18next, { type i18n } from 'i18next';
import { chooseLanguage, type Language, type LanguageChoice } from './chooseLanguage';
import { en } from './en';

export interface Catalogue {
  [name: string]: string | Catalogue;
}
export type TranslateValues = Record<string, string | number | boolean>;

// The default instance, called as an object: its methods need it as `this`.
const engine: i18n = i18next;

// English is every text's fallback, so it is always in; the other language is fetched when chosen.
const startupCatalogues: Partial<Record<Language, Catalogue>> = { en };
const fetchCatalogue = (language: Language): Promise<Catalogue> =>
  language === 'pt' ? import('./pt').then((module) => module.pt) : Promise.resolve(en);

// The language never changes after start-up, so cached texts never go stale.
const cache = new Map<string, string>();
let chosenLanguage: Language | undefined;

/**
 * Chooses the language once, at load, from the phone's preferred languages. Until
 * `loadChosenCatalogue` has fetched it, a language without its catalogue reads English.
 * Tests may pass their own catalogues.
 */
export function initI18n(
  preferredLanguageTags: readonly string[],
  catalogues: Partial<Record<Language, Catalogue>> = startupCatalogues,
): LanguageChoice {
  const choice = chooseLanguage(preferredLanguageTags);
  const resources = Object.fromEntries(
    Object.entries(catalogues).map(([language, translation]) => [language, { translation }]),
  );
  void engine.init({
    resources,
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

/** Start-up fetches the chosen language's catalogue before the first screen is drawn. */
export async function loadChosenCatalogue(fetch = fetchCatalogue): Promise<void> {
  const language = ensureInitialised();
  if (engine.hasResourceBundle(language, 'translation')) return;
  engine.addResourceBundle(language, 'translation', await fetch(language));
  cache.clear();
}

/**
 * A language's whole catalogue as it is loaded, for pictures that carry their own
 * language's words; English for a language not fetched.
 */
export function loadedCatalogue(language: Language): typeof en {
  ensureInitialised();
  const bundle: unknown = engine.getResourceBundle(language, 'translation');
  return (bundle as typeof en | undefined) ?? en;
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
