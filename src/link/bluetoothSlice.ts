import { createAction, createReducer } from '@reduxjs/toolkit';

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

export const setBluetoothState = createAction(
  BluetoothActionType.SetState,
  (state: BtServiceState) => ({
    payload: { state },
  }),
);
export const setFoundDevices = createAction(
  BluetoothActionType.setFoundDevices,
  (devices: DeviceRecord[]) => ({ payload: { devices } }),
);
export const clearFoundDevices = createAction(BluetoothActionType.ClearFoundDevices);

export const bluetoothReducer = createReducer(initialState, (builder) =>
  builder
    .addCase(setBluetoothState, (state, { payload }) => {
      state.state = payload.state;
    })
    .addCase(setFoundDevices, (state, { payload }) => {
      state.foundDevices = payload.devices;
    })
    .addCase(clearFoundDevices, (state) => {
      state.foundDevices = [];
    }),
);
