import { dropped } from '../platform/reportDropped';
import { runningLink } from '../link/linkServicePort';
import type { ModuleProtocol } from './moduleProtocol';

/** What the engines and the command actions need of the link service, without importing it. */
export interface LinkDevice {
  id: string;
  name?: string | null;
}

export interface CurrentDeviceHolder {
  getValue(): LinkDevice | null;
}

export interface LinkHandle {
  readonly device$: CurrentDeviceHolder;
  /** The engine of the connected module; kept after the link ends, until the next one starts. */
  readonly protocol?: ModuleProtocol;
  isVehicleAnotherOwner: boolean;
  disconnectCurrentDevice(): Promise<void>;
}

export const NO_PROTOCOL = 'Trying to get protocol without instance';

/** The running link service, or null before sign-in, after sign-out and while its code loads. */
export function currentLinkHandle(): LinkHandle | null {
  return runningLink();
}

/** The link's engine; callers check first that the module is there. */
export function currentProtocol(): ModuleProtocol {
  const protocol = currentLinkHandle()?.protocol;
  if (!protocol) throw new Error(NO_PROTOCOL);
  return protocol;
}

/** Drops the module and keeps the link from coming back by itself. */
export function dropModule(): void {
  const link = currentLinkHandle();
  if (!link) return;
  link.isVehicleAnotherOwner = true;
  link.disconnectCurrentDevice().catch(dropped("leaving another owner's module"));
}

/**
 * Ends the link as a lost one ends: the owner sees it disconnected and may search again.
 * The device is forgotten first, so the link service does not bring this link back.
 */
export function endLink(): void {
  currentLinkHandle()?.disconnectCurrentDevice().catch(dropped('ending the link'));
}
