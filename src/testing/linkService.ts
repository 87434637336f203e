import { BluetoothService, createLinkService } from '../link/BluetoothService';
import type { BleManagerPort } from '../platform/blePort';
import {
  runningLink,
  setLinkService,
  startLinkService,
  type RunningLink,
} from '../link/linkServicePort';
import type { AppDispatch, GetState } from '../app/createAppStore';

/**
 * The link service on the given adapter, as the composition root sets it up; the service
 * itself starts at sign-in.
 */
export function installLinkService(createManager: () => BleManagerPort): void {
  setLinkService(createLinkService(createManager));
}

/** Starts the installed service as a sign-in does, and hands it over. */
export function startedLinkService(dispatch: AppDispatch, getState: GetState): BluetoothService {
  startLinkService(dispatch, getState);
  return runningService()!;
}

/** The running service, or null before a sign-in and after the sign-out. */
export function runningService(): BluetoothService | null {
  const running = runningLink();
  return running instanceof BluetoothService ? running : null;
}

/**
 * A running link that is only what the command actions ask of it, for tests of them alone;
 * null leaves no link to reach.
 */
export function provideRunningLink(link: Partial<RunningLink> | null): void {
  setLinkService({
    start: () => undefined,
    stop: () => undefined,
    running: () => link as RunningLink | null,
  });
}
