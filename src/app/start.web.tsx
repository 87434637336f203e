import { registerRootComponent } from 'expo';
import { useEffect, useLayoutEffect, useState, type ComponentType, type ReactNode } from 'react';
import './language';
import { loadChosenCatalogue } from '../i18n/translate';
import { dropped } from '../platform/reportDropped';
import { ScreenUnavailable } from './ScreenUnavailable';
import { useCodeFetch } from './useCodeFetch';
import { loadSharedChunk } from './startScreen/sharedChunk';
import { QuickSignIn } from './startScreen/QuickSignIn';
import { StartScreenLook } from './startScreen/StartScreenLook';
import {
  keepPress,
  keptPress,
  nobodyRemembered,
  pageStartShown,
  removeStaticStart,
  takeOverStaticStart,
} from './startScreen/staticStart';

type Full = ComponentType<{ placeholder: ReactNode }>;

// The address of the sign-in screen, as the app's navigation has it.
const SIGN_IN_PATH = '/login';
const OPEN_SIGN_IN = 'button-open-login';
const signInShown = () => window.location.pathname === SIGN_IN_PATH;
// "Log in" pressed on the page's screen before this code ran, answered here: nothing is
// left for the app to press again.
const openedOnPage = () => keptPress(window) === OPEN_SIGN_IN && pageStartShown(document);

// Told by the start once it is first drawn.
let drawn: () => void = () => undefined;
/** After the frame that shows what the start code first draws; a hidden tab draws none. */
const afterFirstFrame = new Promise<void>((resolve) => {
  drawn = () => {
    if (document.visibilityState === 'hidden') return resolve();
    requestAnimationFrame(() => setTimeout(resolve, 0));
  };
});

// The rest of the app: navigation, the store, the accounts.
const fetchFullApp = () =>
  loadSharedChunk().then(() => import('./fullApp').then((module) => module.FullApp as Full));

/**
 * The sign-in screen is asked for before the start code runs ("Log in" kept on the page's
 * screen, or its address): it is drawn first and the rest of the app fetched behind it, never
 * before it. Otherwise the rest is fetched at once, while the start screen is set up.
 */
const signInFirst = () => signInShown() || openedOnPage();
const first = (signInFirst() ? afterFirstFrame : Promise.resolve()).then(fetchFullApp);
// A failure is shown by the start (WebStart) once it is drawn.
first.catch(dropped('fetching the app while the start screen is set up'));

/**
 * The start screen the page drew (or, at its address or once "Log in" is pressed, the
 * sign-in screen), taken over by the start code's own, which answers presses while the rest
 * of the app is fetched; then the app itself. When that fetch fails (the network lost
 * meanwhile), a view that says so and fetches again.
 */
function WebStart() {
  const {
    code: FullApp,
    fetch,
    retry,
  } = useCodeFetch((again) => (again ? fetchFullApp() : first), 'loading the app');
  const [quick] = useState(
    () => pageStartShown(document) || (signInShown() && nobodyRemembered(document)),
  );
  useEffect(() => drawn(), []);
  const start = quick ? <QuickScreens /> : null;
  if (FullApp) return <FullApp placeholder={start} />;
  if (fetch === 'fetching') return start;
  return <ScreenUnavailable onRetry={retry} retrying={fetch === 'retrying'} />;
}

// Whether the start screen is behind the sign-in screen in the browser's history.
let signInPushed = false;
const pushSignIn = () => {
  window.history.pushState(null, '', SIGN_IN_PATH);
  signInPushed = true;
};

/**
 * The start screen or the sign-in screen, as the address says, until the app is in: "Log in"
 * (pressed here or kept on the page's screen) opens the sign-in screen at its address, and
 * the browser's back comes back to the start screen, as in the app.
 */
function QuickScreens() {
  const [signIn, setSignIn] = useState(() => signInShown() || openedOnPage());
  const openSignIn = () => {
    pushSignIn();
    setSignIn(true);
  };
  useLayoutEffect(() => {
    if (openedOnPage()) {
      takeOverStaticStart(window);
      pushSignIn();
    }
    const onHistory = () => {
      signInPushed &&= signInShown();
      setSignIn(signInShown());
    };
    window.addEventListener('popstate', onHistory);
    return () => window.removeEventListener('popstate', onHistory);
  }, []);
  const back = () => {
    if (signInPushed) return window.history.back();
    // Opened at its own address: the start screen takes its place, as in the app.
    window.history.replaceState(null, '', '/');
    setSignIn(false);
  };
  return signIn ? <QuickSignIn onBack={back} /> : <QuickStart onOpenSignIn={openSignIn} />;
}

/** The page's start screen, drawn again by the app: a press is kept for the app to make. */
function QuickStart({ onOpenSignIn }: { onOpenSignIn: () => void }) {
  const [pressed, setPressed] = useState(() => keptPress(window));
  // Gone in the commit that draws this one: the two are never in the page together.
  useLayoutEffect(() => removeStaticStart(document), []);
  const press = (control: string) => {
    if (control === OPEN_SIGN_IN && pressed === undefined) return onOpenSignIn();
    keepPress(window, control);
    setPressed((first) => first ?? control);
  };
  return <StartScreenLook busy={pressed !== undefined} onPress={press} />;
}

// Without its catalogue the start screen still shows, in English.
loadChosenCatalogue()
  .catch(dropped('loading the chosen language'))
  .then(() => registerRootComponent(WebStart));
