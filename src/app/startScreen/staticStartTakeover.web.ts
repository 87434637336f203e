import { useLayoutEffect } from 'react';
import { clearSignInDraft, signInDraft } from './signInDraft';
import { takeOverStaticStart } from './staticStart';

/** Makes a press again on the app's own control, once its screen can answer it. */
function pressAgain(control: string | undefined): void {
  if (!control) return;
  setTimeout(() => {
    document.querySelector<HTMLElement>(`#root [data-testid="${control}"]`)?.click();
  }, 0);
}

/**
 * The page's own start screen gives way to the app's in the commit that draws the app's, so
 * the two are never in the page together; a press kept on it is made again on the same
 * control, once the app's screen can answer it.
 */
export function takeOverPageStart(): void {
  pressAgain(takeOverStaticStart(window));
}

/** Called by the app's start screen as it is first drawn. */
export function useStaticStartTakenOver(): void {
  useLayoutEffect(takeOverPageStart, []);
}

/**
 * Called by the app's sign-in screen, which starts from the start code's draft: the first
 * press kept there is made again on the app's own control.
 */
export function useSignInDraftTakenOver(): void {
  useLayoutEffect(() => {
    const press = signInDraft()?.press;
    clearSignInDraft();
    pressAgain(press);
  }, []);
}
