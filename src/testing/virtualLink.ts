import { State, type BleState } from '../platform/blePort';
import type { BtServiceState } from '../link/bluetoothSlice';
import type { VirtualPeripheral } from '../link/ble/virtual/virtualPeripheral';
import { VirtualBleManager, type PresenceOptions } from '../link/ble/virtual/VirtualBleManager';
import { installLinkService, startedLinkService } from './linkService';
import { createSignedInUser } from './signedInUser';

export type InRange = { peripheral: VirtualPeripheral; presence?: PresenceOptions };

/** Records each call of a manager's method, by when it came. */
function timesOf<K extends 'startDeviceScan' | 'stopDeviceScan' | 'connectToDevice'>(
  manager: VirtualBleManager,
  method: K,
): number[] {
  const times: number[] = [];
  const original = manager[method].bind(manager) as (...args: unknown[]) => unknown;
  (manager[method] as unknown) = (...args: unknown[]) => {
    times.push(Date.now());
    return original(...args);
  };
  return times;
}

/**
 * A signed-in user whose shell has started the link service, over a virtual manager with
 * these modules in range; the radio's calls are timed from the start.
 */
export async function signedInVirtualLink(
  inRange: InRange[] = [],
  adapter: BleState = State.PoweredOn,
  prepare: (manager: VirtualBleManager) => void = () => undefined,
) {
  const user = await createSignedInUser();
  const manager = new VirtualBleManager();
  inRange.forEach(({ peripheral, presence }) => manager.addPeripheral(peripheral, presence));
  manager.setAdapterState(adapter);
  prepare(manager);
  const scanStarts = timesOf(manager, 'startDeviceScan');
  const scanStops = timesOf(manager, 'stopDeviceScan');
  const connects = timesOf(manager, 'connectToDevice');
  const states: BtServiceState[] = [];
  user.store.subscribe(() => {
    const state = user.store.getState().bluetooth.state;
    if (states[states.length - 1] !== state) states.push(state);
  });
  installLinkService(() => manager);
  const began = Date.now();
  const since = (times: number[]) => times.map((time) => time - began);
  const service = startedLinkService(user.store.dispatch, user.store.getState);
  return {
    ...user,
    manager,
    service,
    /** Every link state in turn, repeats left out. */
    states,
    scanStarts: () => since(scanStarts),
    scanStops: () => since(scanStops),
    connects: () => since(connects),
    link: () => user.store.getState().bluetooth,
    zelto: () => user.store.getState().zelto,
    run: (ms: number) => jest.advanceTimersByTimeAsync(ms),
    alertMessages: () => user.dialogs.shown.map((dialog) => dialog.message),
  };
}

export type VirtualLink = Awaited<ReturnType<typeof signedInVirtualLink>>;
