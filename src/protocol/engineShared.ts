/** Values kept with the engine for the whole process, outliving one link. */
export const engineShared = {
  /** The user key was just sent: the next unique-identifier answer records the owner. */
  ownerUpdatePending: false,
  /** Advertised name of the cutout being linked. */
  pendingCutoutName: '',
};
