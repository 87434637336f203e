const languages = ['en', 'pt'] as const;
export type Language = (typeof languages)[number];

export interface LanguageChoice {
  language: Language;
  isRTL: boolean;
}

const rightToLeft: Record<Language, boolean> = { en: false, pt: false };

/**
 * The first of the phone's preferred languages (in its order) that the app
 * has, by primary subtag, so "pt-BR" and "pt-PT" both give Portuguese.
 */
export function chooseLanguage(preferredLanguageTags: readonly string[]): LanguageChoice {
  for (const tag of preferredLanguageTags) {
    const primary = tag.split(/[-_]/)[0].toLowerCase();
    const language = languages.find((available) => available === primary);
    if (language) return { language, isRTL: rightToLeft[language] };
  }
  return { language: 'en', isRTL: false };
}
