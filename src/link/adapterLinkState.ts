import { State, type BleState } from '../platform/blePort';
import { BtServiceState } from './bluetoothSlice';

/**
 * What the link reads while the adapter is in this state; null while it is on and the
 * link may search. A search or a lost link never hides an adapter that is off, refused
 * to the app or missing behind "Disconnected.".
 */
export function linkStateOfAdapter(state: BleState): BtServiceState | null {
  switch (state) {
    case State.PoweredOn:
      return null;
    case State.PoweredOff:
      return BtServiceState.BluetoothPoweredOff;
    case State.Resetting:
      return BtServiceState.BluetoothDisconnected;
    case State.Unauthorized:
      return BtServiceState.BluetoothNoPermission;
    default:
      return BtServiceState.BluetoothUnavailable;
  }
}
