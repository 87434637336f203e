import {
  BtServiceState,
  bluetoothReducer,
  clearFoundDevices,
  setBluetoothState,
  setFoundDevices,
} from './bluetoothSlice';

const zlt = { id: 'A', name: 'ZLT-01' };
const zorov = { id: 'B', name: 'ZOROV' };

describe('bluetoothReducer', () => {
  it('starts unavailable with no devices', () => {
    expect(bluetoothReducer(undefined, { type: '@@init' })).toEqual({
      state: BtServiceState.BluetoothUnavailable,
      foundDevices: [],
    });
  });

  it.each([
    ['Bluetooth/SET_STATE', setBluetoothState(BtServiceState.BluetoothConnecting)],
    ['Bluetooth/FOUND_DEVICES', setFoundDevices([zlt])],
    ['Bluetooth/CLEAR_DEVICES', clearFoundDevices()],
  ])('creates %s', (type, action) => expect(action.type).toBe(type));

  it('replaces the found devices instead of merging them', () => {
    const once = bluetoothReducer(undefined, setFoundDevices([zlt]));
    expect(bluetoothReducer(once, setFoundDevices([zorov])).foundDevices).toEqual([zorov]);
  });

  it('clearing devices keeps the link state', () => {
    const before = {
      state: BtServiceState.BluetoothWaitingDeviceSelection,
      foundDevices: [zlt, zorov],
    };
    expect(bluetoothReducer(before, clearFoundDevices())).toEqual({
      state: BtServiceState.BluetoothWaitingDeviceSelection,
      foundDevices: [],
    });
    expect(before.foundDevices).toHaveLength(2);
  });

  it('returns the very same state for another slice action', () => {
    const before = bluetoothReducer(
      undefined,
      setBluetoothState(BtServiceState.BluetoothPoweredOff),
    );
    expect(bluetoothReducer(before, { type: 'Zelto/RCV_LOCK' })).toBe(before);
  });
});
