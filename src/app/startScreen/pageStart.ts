import { chooseLanguage } from '../../i18n/chooseLanguage';
import { deviceLanguages } from '../../platform/adapters/deviceLanguages';
import { readSettings } from '../settings';
import { STATIC_START_ID, keepStaticStartPresses, removeStaticStart } from './staticStart';
import { sessionStored } from './storedSession';

/** The path of the start screen; any other address opens its own screen. */
const START_PATH = '/';

/**
 * The script the web build puts in its page right after its start screens, which show only
 * once it has run: the language as the app chooses it, and the page's start screen in it
 * alone, unless the app will open on another screen (a stored session, another address);
 * whether a session is stored is left on the page for the start code.
 */
function pageStart(win: Window): void {
  const root = win.document.documentElement;
  const { language } = chooseLanguage(deviceLanguages());
  root.lang = language;
  let session: boolean | undefined;
  try {
    session = sessionStored(readSettings(), win.localStorage);
  } catch (error) {
    // Storage the page may not read: the app decides once it runs.
    console.warn('The stored session could not be read', error);
  }
  if (session !== undefined) root.dataset.sessionStored = String(session);
  const startShown = win.location.pathname === START_PATH && session === false;
  root.dataset.startScreen = startShown ? language : 'none';
  if (!startShown) return removeStaticStart(win.document);
  const screens = win.document.getElementById(STATIC_START_ID);
  for (const screen of Array.from(screens?.children ?? [])) {
    if ((screen as HTMLElement).dataset.language !== language) screen.remove();
  }
  keepStaticStartPresses(win);
}

pageStart(window);
