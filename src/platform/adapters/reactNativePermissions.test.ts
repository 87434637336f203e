import { PermissionsAndroid, Platform } from 'react-native';
import { nativeRuntimePermissions } from './reactNativePermissions';
import {
  bleScanPermissions,
  isAndroid,
  platformInfo,
  requestPermission,
  requestPermissions,
  setRuntimePermissions,
} from '../permissions';

jest.mock('react-native', () => {
  const names = [
    'ACCESS_FINE_LOCATION',
    'ACCESS_COARSE_LOCATION',
    'BLUETOOTH_SCAN',
    'BLUETOOTH_CONNECT',
    'BLUETOOTH_ADVERTISE',
  ];
  return {
    Platform: { OS: 'android', Version: 33 },
    PermissionsAndroid: {
      PERMISSIONS: Object.fromEntries(names.map((name) => [name, `android.permission.${name}`])),
      request: jest.fn(),
      requestMultiple: jest.fn(),
    },
  };
});

const platform = Platform as { OS: string; Version: number | string };
const request = PermissionsAndroid.request as jest.Mock;
const requestMultiple = PermissionsAndroid.requestMultiple as jest.Mock;

const rationale = { title: 'Location', message: 'Needed to find modules', buttonPositive: 'OK' };

beforeEach(() => {
  platform.OS = 'android';
  platform.Version = 33;
  request.mockReset();
  requestMultiple.mockReset();
  setRuntimePermissions(nativeRuntimePermissions);
});

describe('one permission', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['never_ask_again', 'never_ask_again'],
    ['an unknown status', 'denied'],
  ])('reports %s as %s', async (status, outcome) => {
    request.mockResolvedValue(status);
    await expect(requestPermission('ACCESS_FINE_LOCATION', rationale)).resolves.toBe(outcome);
    expect(request).toHaveBeenCalledWith('android.permission.ACCESS_FINE_LOCATION', rationale);
  });

  it('passes a failed request on to the caller', async () => {
    request.mockRejectedValue(new Error('no activity'));
    await expect(requestPermission('BLUETOOTH_SCAN')).rejects.toThrow('no activity');
  });
});

describe('several permissions', () => {
  it('asks once and reports each outcome', async () => {
    requestMultiple.mockResolvedValue({
      'android.permission.BLUETOOTH_SCAN': 'granted',
      'android.permission.BLUETOOTH_CONNECT': 'never_ask_again',
      'android.permission.ACCESS_FINE_LOCATION': 'denied',
    });
    await expect(
      requestPermissions(['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT', 'ACCESS_FINE_LOCATION']),
    ).resolves.toEqual({
      BLUETOOTH_SCAN: 'granted',
      BLUETOOTH_CONNECT: 'never_ask_again',
      ACCESS_FINE_LOCATION: 'denied',
    });
    expect(requestMultiple).toHaveBeenCalledTimes(1);
    expect(requestMultiple).toHaveBeenCalledWith([
      'android.permission.BLUETOOTH_SCAN',
      'android.permission.BLUETOOTH_CONNECT',
      'android.permission.ACCESS_FINE_LOCATION',
    ]);
  });
});

describe('off Android', () => {
  it.each(['ios', 'web'])('%s asks nothing and is denied', async (os) => {
    platform.OS = os;
    await expect(requestPermission('ACCESS_FINE_LOCATION', rationale)).resolves.toBe('denied');
    await expect(requestPermissions(['BLUETOOTH_SCAN'])).resolves.toEqual({
      BLUETOOTH_SCAN: 'denied',
    });
    expect(request).not.toHaveBeenCalled();
    expect(requestMultiple).not.toHaveBeenCalled();
    expect(platformInfo()).toEqual({ os });
    expect(isAndroid()).toBe(false);
  });
});

describe('platform and the permissions a BLE scan needs', () => {
  it.each([
    ['android', 30, ['ACCESS_FINE_LOCATION']],
    ['android', 31, ['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT']],
    ['android', '34', ['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT']],
    ['ios', '17.4', []],
  ])('%s at version %s needs %j', (os, version, needed) => {
    platform.OS = os;
    platform.Version = version;
    expect(bleScanPermissions()).toEqual(needed);
  });

  it('reads the Android API level as a number', () => {
    platform.Version = '33';
    expect(platformInfo()).toEqual({ os: 'android', apiLevel: 33 });
    expect(isAndroid()).toBe(true);
  });
});
