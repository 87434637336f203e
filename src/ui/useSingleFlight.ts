import { useRef } from 'react';

/**
 * Runs the action unless a run is still under way, so a second press before
 * the button turns busy (the online check is awaited first) starts nothing.
 */
export function useSingleFlight<Args extends unknown[]>(
  action: (...args: Args) => Promise<void>,
): (...args: Args) => Promise<void> {
  const running = useRef(false);
  return async (...args: Args) => {
    if (running.current) return;
    running.current = true;
    try {
      await action(...args);
    } finally {
      running.current = false;
    }
  };
}
