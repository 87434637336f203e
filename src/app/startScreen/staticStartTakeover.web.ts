import { useLayoutEffect } from 'react';
import { takeOverStaticStart } from './staticStart';

/**
 * The page's own start screen gives way to the app's in the commit that draws the app's, so
 * the two are never in the page together; a press kept on it is made again on the same
 * control, once the app's screen can answer it.
 */
export function takeOverPageStart(): void {
  const press = takeOverStaticStart(window);
  if (!press) return;
  setTimeout(() => {
    document.querySelector<HTMLElement>(`#root [data-testid="${press}"]`)?.click();
  }, 0);
}

/** Called by the app's start screen as it is first drawn. */
export function useStaticStartTakenOver(): void {
  useLayoutEffect(takeOverPageStart, []);
}
