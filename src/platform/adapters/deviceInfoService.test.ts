import { createMemoryStorage } from '../keyValueStorage';
import { createBadgeService } from './badge';
import { createDeviceInfoService, type DeviceSources } from './deviceInfoService';
import { persistentValue } from './installationId';

const identity = {
  installationId: async () => 'install-1',
  configuredBundleId: 'app.zelto.control',
  configuredVersion: '1.0.0',
};
const base: DeviceSources = {
  os: 'web',
  applicationId: null,
  version: null,
  build: null,
  apiLevel: null,
  osVersion: null,
};

describe('device information', () => {
  test.each([
    [
      'android',
      { os: 'android', androidId: () => 'dd96dec43fb81c97', apiLevel: 34, osVersion: '14' },
      'dd96dec43fb81c97',
      34,
    ],
    [
      'ios',
      { os: 'ios', iosVendorId: async () => 'F0E1-UUID', osVersion: '17.4' },
      'F0E1-UUID',
      '17.4',
    ],
    [
      'ios without a vendor id',
      { os: 'ios', iosVendorId: async () => null, osVersion: '17.4' },
      'install-1',
      '17.4',
    ],
    ['web', {}, 'install-1', ''],
  ])('on %s', async (_name, sources, uniqueId, osVersion) => {
    const info = createDeviceInfoService({ ...base, ...sources }, identity);
    expect(await info.getUniqueId()).toBe(uniqueId);
    expect(info.getOsVersion()).toBe(osVersion);
    expect(await info.getPhoneNumber()).toBeNull();
  });

  test.each([
    [
      { applicationId: 'com.example.app', version: '1.2.0', build: '34' },
      'com.example.app',
      '1.2.0 (34)',
    ],
    [{}, 'app.zelto.control', '1.0.0'],
  ])('bundle and version from %j', (sources, bundle, version) => {
    const info = createDeviceInfoService({ ...base, ...sources }, identity);
    expect(info.getBundleId()).toBe(bundle);
    expect(info.getReadableVersion()).toBe(version);
  });
});

describe('persistentValue', () => {
  test('makes the value once and finds it again after a restart', async () => {
    const storage = createMemoryStorage();
    let made = 0;
    const make = () => `id-${(made += 1)}`;
    const first = persistentValue(storage, 'k', make);
    expect(await Promise.all([first(), first()])).toEqual(['id-1', 'id-1']);
    expect(await persistentValue(storage, 'k', make)()).toBe('id-1');
    expect(made).toBe(1);
  });

  test('a storage failure is reported and tried again next time', async () => {
    let fail = true;
    const storage = {
      getItem: async () => {
        if (fail) throw new Error('locked');
        return 'kept';
      },
      setItem: async () => undefined,
    };
    const value = persistentValue(storage, 'k', () => 'new');
    await expect(value()).rejects.toThrow('locked');
    fail = false;
    expect(await value()).toBe('kept');
  });
});

test.each([
  ['ios', [5]],
  ['android', []],
  ['web', []],
])('the badge on %s is set to %j', (os, expected) => {
  const counts: number[] = [];
  createBadgeService(os, (count) => void counts.push(count)).setBadgeCount(5);
  expect(counts).toEqual(expected);
});
