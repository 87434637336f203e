/** Values the engines carry from one link to the next; the link service's end resets them. */
export const engineShared = {
  /** The user key was just sent: the next unique-identifier answer records the owner. */
  ownerUpdatePending: false,
  /** Advertised name of the cutout being linked. */
  pendingCutoutName: '',
};

export function resetEngineShared(): void {
  engineShared.ownerUpdatePending = false;
  engineShared.pendingCutoutName = '';
}
