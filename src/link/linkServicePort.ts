import type { AppDispatch, GetState } from '../app/createAppStore';
import type { LinkDevice } from '../protocol/engineLink';
import type { ModuleProtocol } from '../protocol/moduleProtocol';
import type { ZeltoProtocol } from '../protocol/ZeltoProtocol';

export interface CurrentDeviceHolder {
  getValue(): LinkDevice | null;
}

/** What the control tab and the command actions ask of the running link service. */
export interface RunningLink {
  readonly device$: CurrentDeviceHolder;
  /** The engine of the connected module; kept after the link ends, until the next one starts. */
  readonly protocol?: ModuleProtocol;
  disconnectCurrentDevice(): Promise<void>;
  searchOnOwnerRequest(): Promise<void>;
  cancelDeviceScan(): void;
  connectToDevice(id: string): Promise<void>;
  /** The "ZLT"/"ZELTO" engine while it runs for the connected module. */
  zeltoEngine(): ZeltoProtocol | null;
  /** Either engine while it runs for the connected module. */
  runningEngine(): ModuleProtocol | null;
}

/**
 * The link service as the shell reaches it. Its code (engines, cipher, adapters) is loaded
 * after the first screen, so nothing above it imports the service itself.
 */
export interface LinkService {
  /** Sign-in: the service starts following the adapter and searching. */
  start(dispatch: AppDispatch, getState: GetState): void;
  /** Sign-out: the service is forgotten at once; its teardown finishes on its own. */
  stop(): void;
  running(): RunningLink | null;
}

let service: LinkService | undefined;

export function setLinkService(next: LinkService | undefined): void {
  service = next;
}

/** Throws when no link service could be loaded; the shell then reports Bluetooth unavailable. */
export function startLinkService(dispatch: AppDispatch, getState: GetState): void {
  if (!service) throw new Error('No link service');
  service.start(dispatch, getState);
}

export function stopLinkService(): void {
  service?.stop();
}

/** The running service, or null before sign-in, after sign-out and while its code loads. */
export function runningLink(): RunningLink | null {
  return service?.running() ?? null;
}

export const NO_PROTOCOL = 'Trying to get protocol without instance';

/** The link's engine; callers check first that the module is there. */
export function currentProtocol(): ModuleProtocol {
  const protocol = runningLink()?.protocol;
  if (!protocol) throw new Error(NO_PROTOCOL);
  return protocol;
}
