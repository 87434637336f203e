/**
 * The start screen the web build draws into its page (index.html) before any script runs:
 * a small script in the page keeps the first press made on it, and the app, once its own
 * start screen is up, takes its place and makes that press again.
 */

/** The element that holds the page's own start screens, one per language. */
export const STATIC_START_ID = 'static-start';
/**
 * Their style sheet, which goes with them: its rules, in its own order, would otherwise
 * outweigh the app's own sheet wherever the two share a class.
 */
export const STATIC_START_STYLES_ID = 'static-start-styles';

interface Kept {
  /** The test id of the first control pressed, if any. */
  press?: string;
  stop(): void;
}

type PageWindow = Window & { __staticStartPresses?: Kept };

const controlPressed = (doc: Document, target: EventTarget | null): string | undefined => {
  if (!(target instanceof Element)) return undefined;
  const control = target.closest('[role="button"][data-testid]');
  return control && doc.getElementById(STATIC_START_ID)?.contains(control)
    ? (control.getAttribute('data-testid') ?? undefined)
    : undefined;
};

/** Takes the page's start screens and their style sheet out of the page. */
export function removeStaticStart(doc: Document): void {
  doc.getElementById(STATIC_START_ID)?.remove();
  doc.getElementById(STATIC_START_STYLES_ID)?.remove();
}

/** In the page's own script: keeps the first press on the page's start screen. */
export function keepStaticStartPresses(win: PageWindow): void {
  const doc = win.document;
  const kept: Kept = { stop: () => undefined };
  const onPress = (event: Event) => {
    if (event instanceof KeyboardEvent && event.key !== 'Enter' && event.key !== ' ') return;
    kept.press ??= controlPressed(doc, event.target);
  };
  doc.addEventListener('click', onPress, true);
  doc.addEventListener('keydown', onPress, true);
  kept.stop = () => {
    doc.removeEventListener('click', onPress, true);
    doc.removeEventListener('keydown', onPress, true);
  };
  win.__staticStartPresses = kept;
}

/** Whether the page's script showed its start screen: the app then draws its own at once. */
export const pageStartShown = (doc: Document): boolean => {
  const shown = doc.documentElement.dataset.startScreen;
  return shown !== undefined && shown !== 'none';
};

/** Whether the page's script found no signed-in session kept: nobody to take to the tabs. */
export const nobodyRemembered = (doc: Document): boolean =>
  doc.documentElement.dataset.sessionStored === 'false';

/** The press kept so far, if any. */
export const keptPress = (win: PageWindow): string | undefined => win.__staticStartPresses?.press;

/** Keeps a press made before the app can answer it, unless one is kept already. */
export function keepPress(win: PageWindow, control: string): void {
  const kept = (win.__staticStartPresses ??= { stop: () => undefined });
  kept.press ??= control;
}

/**
 * Takes the page's start screen away; answers the test id of the press kept on it, once.
 * Nothing to take after the first call, nor in a page that had none.
 */
export function takeOverStaticStart(win: PageWindow): string | undefined {
  removeStaticStart(win.document);
  const kept = win.__staticStartPresses;
  if (!kept) return undefined;
  kept.stop();
  win.__staticStartPresses = undefined;
  return kept.press;
}
