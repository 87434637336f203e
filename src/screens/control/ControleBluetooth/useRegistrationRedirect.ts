import { useEffect, useEffectEvent } from 'react';
import { useAppStore } from '../../../app/hooks';
import { ConnectionState } from '../../../protocol/constants';
import { selectConnection } from '../../../protocol/zeltoSelectors';

/**
 * Calls `onEnter` each time the module connection changes to WaitingRegistration.
 * It follows every store change, not every redraw, so a clear and a return to
 * WaitingRegistration in one burst still count as a new entry.
 */
export function useRegistrationRedirect(onEnter: () => void): void {
  const store = useAppStore();
  const enter = useEffectEvent(onEnter);
  useEffect(() => {
    let previous = selectConnection(store.getState());
    return store.subscribe(() => {
      const connection = selectConnection(store.getState());
      const entered = connection !== previous && connection === ConnectionState.WaitingRegistration;
      previous = connection;
      if (entered) enter();
    });
  }, [store]);
}
