import './startScreen/sharedChunkEarly';
import { registerRootComponent } from 'expo';
import { useEffect, useLayoutEffect, useState, type ComponentType, type ReactNode } from 'react';
import './language';
import { loadChosenCatalogue } from '../i18n/translate';
import { dropped } from '../platform/reportDropped';
import { ScreenUnavailable } from './ScreenUnavailable';
import { loadSharedChunk } from './startScreen/sharedChunk';
import { StartScreenLook } from './startScreen/StartScreenLook';
import { keepPress, keptPress, pageStartShown, removeStaticStart } from './startScreen/staticStart';

type Full = ComponentType<{ placeholder: ReactNode }>;

// The rest of the app comes after the start screen: navigation, the store, the accounts.
const fetchFullApp = () =>
  loadSharedChunk().then(() => import('./fullApp').then((module) => module.FullApp as Full));

type Fetch = 'fetching' | 'failed' | 'retrying';

/**
 * The start screen the page drew, taken over by a screen of its own that answers presses
 * (busy until the app is in) while the rest of the app is fetched; then the app itself. When
 * that fetch fails (the network lost meanwhile), a view that says so and fetches again.
 */
function WebStart({ first }: { first: Promise<Full> }) {
  const [FullApp, setFullApp] = useState<Full>();
  const [fetch, setFetch] = useState<Fetch>('fetching');
  useEffect(() => {
    if (fetch === 'failed') return undefined;
    let shown = true;
    (fetch === 'fetching' ? first : fetchFullApp()).then(
      (loaded) => shown && setFullApp(() => loaded),
      (error: unknown) => {
        console.warn('The app could not be loaded', error);
        if (shown) setFetch('failed');
      },
    );
    return () => {
      shown = false;
    };
  }, [fetch, first]);
  const start = pageStartShown(document) ? <QuickStart /> : null;
  if (FullApp) return <FullApp placeholder={start} />;
  if (fetch === 'fetching') return start;
  return <ScreenUnavailable onRetry={() => setFetch('retrying')} retrying={fetch === 'retrying'} />;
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

const first = fetchFullApp();
// Fetched before anything is drawn; a failure is shown by the start (WebStart) once it is.
first.catch(dropped('fetching the app while the start screen is set up'));
// Without its catalogue the start screen still shows, in English.
loadChosenCatalogue()
  .catch((error: unknown) => console.warn('The chosen language could not be loaded', error))
  .then(() => registerRootComponent(() => <WebStart first={first} />));
