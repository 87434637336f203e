import type { Dispatch, UnknownAction } from '@reduxjs/toolkit';
import {
  receiveIsConnecting,
  receiveIsWaiting,
  showHelpModal,
  type ZeltoState,
} from './zeltoSlice';

type ToggleFlag = 'isWaiting' | 'isConnecting' | 'showHelpModal';

const toggles: Record<ToggleFlag, () => UnknownAction> = {
  isWaiting: receiveIsWaiting,
  isConnecting: receiveIsConnecting,
  showHelpModal,
};

/** These flags only have a toggle, so toggle only when the flag is not already as wanted. */
export function setZeltoFlag(
  dispatch: Dispatch,
  getZelto: () => ZeltoState,
  flag: ToggleFlag,
  wanted: boolean,
): void {
  if (getZelto()[flag] !== wanted) dispatch(toggles[flag]());
}
