import './startScreen/sharedChunkEarly';
import { registerRootComponent } from 'expo';
import { useEffect, useLayoutEffect, useState, type ComponentType, type ReactNode } from 'react';
import './language';
import { loadChosenCatalogue } from '../i18n/translate';
import { loadSharedChunk } from './startScreen/sharedChunk';
import { StartScreenLook } from './startScreen/StartScreenLook';
import { keepPress, keptPress, pageStartShown, removeStaticStart } from './startScreen/staticStart';

type Full = ComponentType<{ placeholder: ReactNode }>;

// The rest of the app comes after the start screen: navigation, the store, the accounts.
const fetchFullApp = () =>
  loadSharedChunk().then(() => import('./fullApp').then((module) => module.FullApp as Full));

/**
 * The start screen the page drew, taken over by a screen of its own that answers presses
 * (busy until the app is in) while the rest of the app is fetched; then the app itself.
 */
function WebStart({ fullApp }: { fullApp: Promise<Full> }) {
  const [FullApp, setFullApp] = useState<Full>();
  useEffect(() => {
    let shown = true;
    fullApp.then(
      (loaded) => shown && setFullApp(() => loaded),
      (error: unknown) => console.error('The app could not be loaded', error),
    );
    return () => {
      shown = false;
    };
  }, [fullApp]);
  const start = pageStartShown(document) ? <QuickStart /> : null;
  return FullApp ? <FullApp placeholder={start} /> : start;
}

/** The page's start screen, drawn again by the app: a press is kept for the app to make. */
function QuickStart() {
  const [pressed, setPressed] = useState(() => keptPress(window));
  // Gone in the commit that draws this one: the two are never in the page together.
  useLayoutEffect(() => removeStaticStart(document), []);
  const press = (control: string) => {
    keepPress(window, control);
    setPressed((first) => first ?? control);
  };
  return <StartScreenLook busy={pressed !== undefined} onPress={press} />;
}

const fullApp = fetchFullApp();
// Without its catalogue the start screen still shows, in English.
loadChosenCatalogue()
  .catch((error: unknown) => console.warn('The chosen language could not be loaded', error))
  .then(() => registerRootComponent(() => <WebStart fullApp={fullApp} />));
