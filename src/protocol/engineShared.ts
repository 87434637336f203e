/** Values the engines carry from one link to the next; the link service keeps them for the session. */
export interface EngineShared {
  /** The user key was just sent: the next unique-identifier answer records the owner. */
  ownerUpdatePending: boolean;
  /** Advertised name of the cutout being linked. */
  pendingCutoutName: string;
}

export function createEngineShared(): EngineShared {
  return { ownerUpdatePending: false, pendingCutoutName: '' };
}

export function resetEngineShared(shared: EngineShared): void {
  Object.assign(shared, createEngineShared());
}
