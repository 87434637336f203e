import { chooseBleAdapter } from './bleAdapterChoice';
import type { AppSettings, BleAdapterKind } from './settings';

describe('chooseBleAdapter', () => {
  it.each<[string, AppSettings['backend'], BleAdapterKind | undefined, BleAdapterKind]>([
    ['ios', 'firebase', undefined, 'ble-plx'],
    ['android', 'local', undefined, 'ble-plx'],
    ['android', 'local', 'virtual', 'virtual'],
    ['android', 'firebase', 'web', 'ble-plx'],
    ['web', 'local', undefined, 'virtual'],
    ['web', 'firebase', undefined, 'web'],
    ['web', 'local', 'web', 'web'],
    ['web', 'firebase', 'virtual', 'virtual'],
    ['web', 'local', 'ble-plx', 'virtual'],
  ])('on %s with the %s backend and %s chosen: %s', (os, backend, bleAdapter, expected) => {
    expect(chooseBleAdapter({ backend, bleAdapter }, os)).toBe(expected);
  });
});
