import { AppRegistry } from 'react-native';
import { renderToStaticMarkup, renderToString } from 'react-dom/server';
import type { Language } from '../../i18n/chooseLanguage';
import { en } from '../../i18n/en';
import { pt } from '../../i18n/pt';
import { initI18n } from '../../i18n/translate';
import { FontAwesome } from '../../ui/icons/iconFonts';
import { fontAwesomeGlyphs } from '../../ui/icons/iconGlyphs';
import { StartScreenLook } from './StartScreenLook';

export { STATIC_START_ID, STATIC_START_STYLES_ID } from './staticStart';

// react-native-web's registry, which also renders on a server; React Native's types lack it.
interface WebRegistry {
  getApplication(
    appKey: string,
    options: object,
  ): { element: React.ReactElement; getStyleElement(): React.ReactElement };
}

const APP_KEY = 'start';

/**
 * The icon fonts the start screen draws with, by family, with every glyph the app draws from
 * each: the page declares them, so the app takes them as loaded and never fetches them.
 */
export const pageIconFonts: Record<string, number[]> = {
  FontAwesome: Object.values(fontAwesomeGlyphs),
};

/** Nothing waiting yet. */
const StaticStartScreen = () => <StartScreenLook busy={false} />;

/**
 * The start screen in `language` as HTML and the style sheet it needs; the web build runs
 * this under Node at build time and puts both into its page.
 */
export async function renderStartScreen(
  language: Language,
): Promise<{ html: string; css: string }> {
  initI18n([language], { en, pt });
  await FontAwesome.loadFont();
  AppRegistry.registerComponent(APP_KEY, () => StaticStartScreen);
  const { element, getStyleElement } = (AppRegistry as unknown as WebRegistry).getApplication(
    APP_KEY,
    {},
  );
  // Each language's screen has its own ids (the background's gradient) in the one page.
  const html = renderToString(element, { identifierPrefix: `${language}-` });
  return { html, css: renderToStaticMarkup(getStyleElement()) };
}
