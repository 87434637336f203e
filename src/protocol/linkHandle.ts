/** What the engines need of the link service, so the protocol never imports the link. */
export interface LinkDevice {
  id: string;
  name?: string | null;
}

export interface CurrentDeviceHolder {
  getValue(): LinkDevice | null;
}

export interface LinkHandle {
  readonly device$: CurrentDeviceHolder;
  isVehicleAnotherOwner: boolean;
  disconnectCurrentDevice(): Promise<void>;
}

let provider: () => LinkHandle | null = () => null;

/** The link service registers how to reach its running instance. */
export function setLinkHandleProvider(next: () => LinkHandle | null): void {
  provider = next;
}

export function currentLinkHandle(): LinkHandle | null {
  return provider();
}

/** Drops the module and keeps the link from coming back by itself. */
export function dropModule(): void {
  const link = currentLinkHandle();
  if (!link) return;
  link.isVehicleAnotherOwner = true;
  link.disconnectCurrentDevice().catch(() => undefined);
}
