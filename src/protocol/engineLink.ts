import type { BleManagerPort } from '../platform/blePort';
import type { EngineShared } from './engineShared';

/** A linked module as the link service reports it. */
export interface LinkDevice {
  id: string;
  name?: string | null;
}

/**
 * What the link service hands each engine it builds: the radio, the module, the link's end,
 * the signed-in account and the cloud writes the module's answers call for. The engine
 * reaches nothing else outside itself.
 */
export interface EngineLink {
  readonly manager: BleManagerPort;
  readonly device: LinkDevice;
  /** What one link leaves for the next; the service keeps it for the session. */
  readonly engineShared: EngineShared;
  /** Ends the link as a lost one ends: the owner sees it disconnected and may search again. */
  end(): void;
  /** Leaves the module and keeps the link from coming back by itself. */
  drop(): void;
  /** The signed-in account as the authentication service holds it, if any. */
  accountId(): string | undefined;
  /** Records the signed-in user as the module's owner in the cloud. */
  recordOwner(serial: string, uniqueId: string): Promise<void>;
  /** The master reset went through: the maker's grant for it is spent. */
  endMasterResetGrant(): Promise<void>;
}
