// On the jest-expo preset: the library's error module pulls in React Native.
import { createAppStore } from '../../app/createAppStore';
import { installLinkService, startedLinkService } from '../../testing/linkService';
import { resetAllServices } from '../../testing/resetAll';
import { BtServiceState } from '../bluetoothSlice';
import { createBlePlxManager } from './blePlxManager';
import { BleErrorCode } from '../../platform/blePort';

// The library's own error classes and codes, without its native module.
const library = jest.requireActual('react-native-ble-plx/src/BleError') as {
  BleError: new (error: { errorCode: number; reason?: string }, messages: object) => Error;
  BleErrorCode: Record<string, number>;
  BleErrorCodeMessage: object;
};

const mockScanError = { current: undefined as number | undefined };

jest.mock('react-native-ble-plx', () => {
  const {
    BleError,
    BleErrorCode: codes,
    BleErrorCodeMessage,
  } = jest.requireActual('react-native-ble-plx/src/BleError');
  class BleManager {
    onStateChange(listener: (state: string) => void, emitCurrentState: boolean) {
      if (emitCurrentState) setTimeout(() => listener('PoweredOn'), 0);
      return { remove: () => undefined };
    }
    async startDeviceScan(_uuids: unknown, _options: unknown, listener: (e: unknown) => void) {
      const errorCode = mockScanError.current ?? codes.UnknownError;
      setTimeout(() => listener(new BleError({ errorCode }, BleErrorCodeMessage)), 0);
    }
    async stopDeviceScan() {}
    async cancelTransaction() {}
    async destroy() {}
  }
  return { BleManager };
});

describe('the ble-plx adapter', () => {
  it("uses the library's own error codes", () => {
    for (const [name, code] of Object.entries(BleErrorCode)) {
      expect([name, library.BleErrorCode[name]]).toEqual([name, code]);
    }
  });

  it.each([
    ['ScanStartFailed', BtServiceState.BluetoothDisconnected],
    ['BluetoothUnauthorized', BtServiceState.BluetoothNoPermission],
    ['LocationServicesDisabled', BtServiceState.BluetoothNoPermission],
    ['BluetoothPoweredOff', BtServiceState.BluetoothScanningForDevices],
  ])("maps the library's %s scan error to the link state", async (name, expected) => {
    jest.useFakeTimers();
    mockScanError.current = library.BleErrorCode[name];
    const store = createAppStore();
    installLinkService(createBlePlxManager);
    startedLinkService(store.dispatch, store.getState);
    await jest.advanceTimersByTimeAsync(10);
    expect(store.getState().bluetooth.state).toBe(expected);
    resetAllServices();
    jest.useRealTimers();
  });
});
