export enum BtServiceState {
  BluetoothScanningForDevices = 0,
  BluetoothConnecting = 1,
  BluetoothConnected = 2,
  BluetoothDisconnected = 3,
  BluetoothPoweredOff = 4,
  BluetoothNoPermission = 5,
  BluetoothUnavailable = 6,
  BluetoothWaitingDeviceSelection = 7,
}

/** A module as the link knows it: platform id and advertised name. */
export interface DeviceRecord {
  id: string;
  name: string;
}

export interface BluetoothState {
  state: BtServiceState;
  foundDevices: DeviceRecord[];
}

export const initialState: BluetoothState = {
  state: BtServiceState.BluetoothUnavailable,
  foundDevices: [],
};

export enum BluetoothActionType {
  SetState = 'Bluetooth/SET_STATE',
  setFoundDevices = 'Bluetooth/FOUND_DEVICES',
  ClearFoundDevices = 'Bluetooth/CLEAR_DEVICES',
}

export const setBluetoothState = (state: BtServiceState) =>
  ({ type: BluetoothActionType.SetState, payload: { state } }) as const;
export const setFoundDevices = (devices: DeviceRecord[]) =>
  ({ type: BluetoothActionType.setFoundDevices, payload: { devices } }) as const;
export const clearFoundDevices = () => ({ type: BluetoothActionType.ClearFoundDevices }) as const;

export type BluetoothAction = ReturnType<
  typeof setBluetoothState | typeof setFoundDevices | typeof clearFoundDevices
>;

export function bluetoothReducer(
  state: BluetoothState = initialState,
  anyAction: { type: string },
): BluetoothState {
  const action = anyAction as BluetoothAction;
  switch (action.type) {
    case BluetoothActionType.SetState:
      return { ...state, state: action.payload.state };
    case BluetoothActionType.setFoundDevices:
      return { ...state, foundDevices: action.payload.devices };
    case BluetoothActionType.ClearFoundDevices:
      return { ...state, foundDevices: [] };
    default:
      return state;
  }
}
