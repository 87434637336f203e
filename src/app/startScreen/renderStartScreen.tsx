import { AppRegistry } from 'react-native';
import { renderToStaticMarkup, renderToString } from 'react-dom/server';
import { DemoMailboxButton } from '../../accounts/screens/common/DemoMailboxLink';
import { AppleSignInLook, FacebookButton } from '../../accounts/screens/common/SocialButtons';
import { InicioView } from '../../accounts/screens/InicioView';
import type { Language } from '../../i18n/chooseLanguage';
import { en } from '../../i18n/en';
import { pt } from '../../i18n/pt';
import { initI18n } from '../../i18n/translate';
import { appleSignIn } from '../../platform/appleSignIn';
import { installSocialSignIn } from '../../platform/adapters/socialSignIn';
import { FontAwesome } from '../../ui/icons/iconFonts';
import { readSettings } from '../settings';

// react-native-web's registry, which also renders on a server; React Native's types lack it.
interface WebRegistry {
  getApplication(
    appKey: string,
    options: object,
  ): { element: React.ReactElement; getStyleElement(): React.ReactElement };
}

const APP_KEY = 'start';
const nothing = () => undefined;

/** The start screen as the app draws it: nothing waiting, the buttons of this build. */
function StaticStartScreen({ apple }: { apple: boolean }) {
  return (
    <InicioView waiting={false} onOpenLogin={nothing} onOpenRegister={nothing}>
      <FacebookButton busy={false} />
      {apple ? <AppleSignInLook disabled={false} /> : null}
      {/* The embedded accounts keep the demo mailbox. */}
      {readSettings().backend === 'local' ? <DemoMailboxButton /> : null}
    </InicioView>
  );
}

/**
 * The start screen in `language` as HTML and the style sheet it needs; the web build runs
 * this under Node at build time and puts both into its page.
 */
export async function renderStartScreen(
  language: Language,
): Promise<{ html: string; css: string }> {
  initI18n([language], { en, pt });
  await FontAwesome.loadFont();
  // The providers this build's settings install, as the composition root does.
  installSocialSignIn(readSettings());
  const apple = await appleSignIn().isSupported();
  AppRegistry.registerComponent(APP_KEY, () => StaticStartScreen);
  const { element, getStyleElement } = (AppRegistry as unknown as WebRegistry).getApplication(
    APP_KEY,
    { initialProps: { apple } },
  );
  // Each language's screen has its own ids (the background's gradient) in the one page.
  const html = renderToString(element, { identifierPrefix: `${language}-` });
  return { html, css: renderToStaticMarkup(getStyleElement()) };
}
