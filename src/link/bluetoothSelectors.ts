import type { BluetoothState, BtServiceState, DeviceRecord } from './bluetoothSlice';

type WithBluetooth = { bluetooth: BluetoothState };

export const selectLinkState = (state: WithBluetooth): BtServiceState => state.bluetooth.state;
export const selectFoundDevices = (state: WithBluetooth): DeviceRecord[] =>
  state.bluetooth.foundDevices;
