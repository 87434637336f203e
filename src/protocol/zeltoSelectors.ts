import { ConnectionState, isSecondGenerationName } from './constants';
import type { ResetKind, ZeltoState } from './zeltoSlice';

type WithZelto = { zelto: ZeltoState };

export const selectZelto = (state: WithZelto): ZeltoState => state.zelto;
export const selectConnection = (state: WithZelto): ConnectionState => state.zelto.connection;
export const selectIsReady = (state: WithZelto): boolean =>
  state.zelto.connection === ConnectionState.Ready;
export const selectIsSecondGeneration = (state: WithZelto): boolean =>
  isSecondGenerationName(state.zelto.deviceName);
/** Set while the module searches for cutouts. */
export const selectIsWaiting = (state: WithZelto): boolean => state.zelto.isWaiting;
export const selectIsConnecting = (state: WithZelto): boolean => state.zelto.isConnecting;
export const selectHasLinkedCutout = (state: WithZelto): boolean =>
  state.zelto.difusorDevice !== '';
export const selectLocked = (state: WithZelto): boolean => state.zelto.locked;
export const selectShowHelpModal = (state: WithZelto): boolean => state.zelto.showHelpModal;
/** A reset the module confirmed that the user has not been told of yet. */
export const selectResetDone = (state: WithZelto): ResetKind | null => state.zelto.resetDone;
/** The owner's app code as the module reported it. */
export const selectAppCode = (state: WithZelto): string => state.zelto.appCode;

/** The share of the map write the module has confirmed, 0 to 1. */
export const selectMapProgress = ({ zelto: { progress } }: WithZelto): number =>
  progress.total > 0 ? progress.confirmed / progress.total : 0;
/** Whether a map has been handed to the module in this link, written in full or not yet. */
export const selectMapStarted = ({ zelto: { progress } }: WithZelto): boolean => progress.total > 0;
