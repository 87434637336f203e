import { State, type Subscription } from '../../../platform/blePort';
import type { AvailabilityChangedEvent, WebBluetooth } from './webBluetoothApi';

/**
 * A browser only says whether a Bluetooth adapter can be used; "not available" is
 * shown as powered off, since switching the adapter on is what the owner can do.
 */
const stateOf = (available: boolean): State => (available ? State.PoweredOn : State.PoweredOff);

export async function readAdapterState(bluetooth: WebBluetooth | undefined): Promise<State> {
  if (!bluetooth) return State.Unsupported;
  if (typeof bluetooth.getAvailability !== 'function') return State.PoweredOn;
  try {
    return stateOf(await bluetooth.getAvailability());
  } catch {
    return State.Unknown;
  }
}

/** Chromium reads availability but never fires `availabilitychanged`, so it is also polled. */
export const AVAILABILITY_POLL_MS = 2000;

export function watchAdapterState(
  bluetooth: WebBluetooth | undefined,
  listener: (state: State) => void,
  emitCurrentState: boolean,
): Subscription {
  let active = true;
  let last: State | undefined;
  let readings = 0;
  const report = (state: State, reading: number) => {
    // A reading that started before a newer one finished is stale.
    if (!active || reading < readings) return;
    const first = last === undefined;
    if (state === last) return;
    last = state;
    if (!first || emitCurrentState) listener(state);
  };
  const poll = () => {
    const reading = ++readings;
    void readAdapterState(bluetooth).then((state) => report(state, reading));
  };
  const onChange = (event: Event) =>
    report(stateOf((event as AvailabilityChangedEvent).value), ++readings);
  bluetooth?.addEventListener('availabilitychanged', onChange);
  poll();
  const timer = bluetooth ? setInterval(poll, AVAILABILITY_POLL_MS) : undefined;
  return {
    remove() {
      active = false;
      clearInterval(timer);
      bluetooth?.removeEventListener('availabilitychanged', onChange);
    },
  };
}
