import { CREDITS_TRANSACTION, DATA_TRANSACTION } from '../protocol/bleUuids';
import { ConnectionState } from '../protocol/constants';
import { OldZelto } from '../protocol/legacy/OldZelto';
import { ZeltoProtocol } from '../protocol/ZeltoProtocol';
import { demoDefaultKey } from '../testing/demoDefaultKey';
import { runningService } from '../testing/linkService';
import { currentProtocol, stopLinkService } from './linkServicePort';
import { signedInVirtualLink, type VirtualLink } from '../testing/virtualLink';
import { resetAllServices } from '../testing/resetAll';
import { USER_APP_CODE, USER_KEY } from '../testing/signedInUser';
import {
  setRuntimePermissions,
  type RuntimePermission,
  type RuntimePermissions,
} from '../platform/permissions';
import { BleErrorCode, State, createBleError, type BleErrorCodeValue } from '../platform/blePort';
import { VirtualSecondGenModule } from './ble/virtual/secondGen/VirtualSecondGenModule';
import { VirtualZeltoTextModule } from './ble/virtual/text/VirtualZeltoTextModule';
import { VirtualZorovModule } from './ble/virtual/text/VirtualZorovModule';
import type { VirtualBleManager } from './ble/virtual/VirtualBleManager';
import { BtServiceState } from './bluetoothSlice';

const S = BtServiceState;
let h: VirtualLink;

const ownModule = (name = 'ZLT-01', id = 'zlt-1') =>
  new VirtualSecondGenModule({
    id,
    name,
    defaultKeyHex: demoDefaultKey(),
    state: { ownerKey: USER_KEY, vehicleCode: '1234' },
  });

function recordPermissions(os: string, apiLevel: number, answers: RuntimePermissions['request']) {
  const asked: RuntimePermission[][] = [];
  setRuntimePermissions({
    platform: () => ({ os, apiLevel }),
    request: async (permission, rationale) => {
      asked.push([permission]);
      return answers(permission, rationale);
    },
    requestMany: async (permissions) => {
      asked.push(permissions);
      return Object.fromEntries(permissions.map((p) => [p, 'granted' as const]));
    },
  });
  return asked;
}

const MID_SCAN_ERROR_MS = 500;

/** The ways a radio fails a scan, each with the error code it gives. */
const scanFaults: Record<string, (manager: VirtualBleManager, code: BleErrorCodeValue) => void> = {
  'reported at start': (manager, code) => manager.failScans(code, 1),
  // Some adapters reject the start call itself, before any report.
  'refused by the start call': (manager, code) => {
    manager.startDeviceScan = () => Promise.reject(createBleError(code));
  },
  // The radio reports the error but, left alone, keeps scanning.
  'reported mid-scan': (manager, code) => {
    const start = manager.startDeviceScan.bind(manager);
    manager.startDeviceScan = async (uuids, options, listener) => {
      await start(uuids, options, listener);
      setTimeout(() => listener(createBleError(code), null), MID_SCAN_ERROR_MS);
    };
  },
};

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  stopLinkService();
  // The service's teardown runs on the fake clock before the rest is reset.
  await jest.advanceTimersByTimeAsync(100);
  resetAllServices();
  jest.useRealTimers();
});

/** Adapters that allow no search, with the link state each leaves. */
const adaptersThatRefuse = [
  [State.PoweredOff, S.BluetoothPoweredOff],
  [State.Unauthorized, S.BluetoothNoPermission],
  [State.Unsupported, S.BluetoothUnavailable],
] as const;

describe('the adapter state', () => {
  it.each([
    [State.PoweredOff, S.BluetoothPoweredOff],
    [State.Resetting, S.BluetoothDisconnected],
    [State.Unauthorized, S.BluetoothNoPermission],
    [State.Unsupported, S.BluetoothUnavailable],
    [State.Unknown, S.BluetoothUnavailable],
  ])('%s at sign-in gives link state %s and no search', async (adapter, expected) => {
    h = await signedInVirtualLink([{ peripheral: ownModule() }], adapter);
    await h.run(5000);
    expect(h.link().state).toBe(expected);
    expect(h.scanStarts()).toEqual([]);
  });

  it('powered on at sign-in starts a search at once', async () => {
    h = await signedInVirtualLink();
    await h.run(10);
    expect(h.link().state).toBe(S.BluetoothScanningForDevices);
    expect(h.scanStarts()).toEqual([0]);
  });

  it('switched off during a pass ends the pass with no alert and no restart', async () => {
    h = await signedInVirtualLink();
    await h.run(1000);
    h.manager.setAdapterState(State.PoweredOff);
    await h.run(40_000);
    expect(h.link().state).toBe(S.BluetoothPoweredOff);
    expect(h.scanStarts()).toEqual([0]);
    expect(h.dialogs.shown).toEqual([]);
  });

  it('switched off with a module linked says it is off, and on again brings the module back', async () => {
    await readyModule();
    h.manager.setAdapterState(State.PoweredOff);
    await h.run(5000);
    expect(h.link().state).toBe(S.BluetoothPoweredOff);
    expect(h.zelto().connection).toBe(ConnectionState.Disconnected);
    h.manager.setAdapterState(State.PoweredOn);
    await h.run(10_000);
    expect(h.zelto().connection).toBe(ConnectionState.Ready);
  });

  it.each(adaptersThatRefuse)(
    "%s with a module linked ends the link and keeps the adapter's link state",
    async (adapter, expected) => {
      await readyModule();
      h.manager.setAdapterState(adapter);
      await h.run(5000);
      expect(h.link().state).toBe(expected);
      expect(h.zelto().connection).toBe(ConnectionState.Disconnected);
      expect(h.states).not.toContain(S.BluetoothDisconnected);
    },
  );

  it.each(adaptersThatRefuse)(
    "%s refuses the owner's search, keeping the adapter's link state, until it allows one",
    async (adapter, expected) => {
      h = await signedInVirtualLink([{ peripheral: ownModule() }], adapter);
      await h.run(10);
      await h.service.searchOnOwnerRequest();
      await h.run(5000);
      expect(h.link().state).toBe(expected);
      expect(h.states).toEqual([expected]);
      expect(h.scanStarts()).toEqual([]);
      h.manager.setAdapterState(State.PoweredOn);
      await h.run(10_000);
      expect(h.link().state).toBe(S.BluetoothConnected);
    },
  );

  it('switched on again starts a new search with a new deadline', async () => {
    h = await signedInVirtualLink([], State.PoweredOff);
    await h.run(10);
    h.manager.setAdapterState(State.PoweredOn);
    await h.run(10);
    expect(h.link().state).toBe(S.BluetoothScanningForDevices);
  });
});

describe('the search', () => {
  it('doubles the window while nothing is found, then alerts once and stops', async () => {
    h = await signedInVirtualLink([
      { peripheral: ownModule('zlt-lower') },
      { peripheral: ownModule('Zelto-x', 'z2') },
    ]);
    await h.run(30_700);
    expect(h.scanStarts()).toEqual([0, 2050, 6150, 14350]);
    expect(h.dialogs.shown).toEqual([]);
    await h.run(100);
    expect(h.link().state).toBe(S.BluetoothDisconnected);
    expect(h.dialogs.shown).toHaveLength(1);
    expect(h.dialogs.shown[0]).toMatchObject({
      title: 'Warning',
      message: expect.stringContaining('There are no RUV modules available.'),
      buttons: [{ text: 'I understand' }],
      options: { cancelable: false },
    });
    // Each window stops the radio at its own end, the last one too.
    expect(h.scanStops()).toEqual([2050, 6150, 14350, 30750]);
    await h.run(60_000);
    expect(h.scanStarts()).toHaveLength(4);
  });

  it('connects the one module found without asking, and empties the found list', async () => {
    h = await signedInVirtualLink([
      { peripheral: ownModule(), presence: { advertiseAfterMs: 600 } },
    ]);
    await h.run(2500);
    expect(h.states).toEqual([
      S.BluetoothScanningForDevices,
      S.BluetoothConnecting,
      S.BluetoothConnected,
    ]);
    expect(h.link().foundDevices).toEqual([]);
    expect(h.manager.isScanning).toBe(false);
  });

  it('lets the owner pick among several, in order of first sighting, or dismiss the picker', async () => {
    h = await signedInVirtualLink([
      {
        peripheral: new VirtualZorovModule({ id: 'old', name: 'ZOROV-7' }),
        presence: { advertiseAfterMs: 900 },
      },
      { peripheral: ownModule(), presence: { advertiseAfterMs: 300 } },
    ]);
    await h.run(2100);
    expect(h.link()).toEqual({
      state: S.BluetoothWaitingDeviceSelection,
      foundDevices: [
        { id: 'zlt-1', name: 'ZLT-01' },
        { id: 'old', name: 'ZOROV-7' },
      ],
    });
    expect(h.manager.isScanning).toBe(false);
    h.service.cancelDeviceScan();
    await h.run(10_000);
    expect(h.link().state).toBe(S.BluetoothDisconnected);
    expect(h.scanStarts()).toHaveLength(1);
  });

  it("lets a browser open its chooser only on the owner's own search", async () => {
    h = await signedInVirtualLink([], State.PoweredOff);
    const allowed: number[] = [];
    Object.assign(h.manager, { allowDeviceChooser: () => allowed.push(h.scanStarts().length) });
    h.manager.setAdapterState(State.PoweredOn);
    await h.run(10);
    expect(allowed).toEqual([]);
    runningService()!.cancelDeviceScan();
    void h.service.searchOnOwnerRequest();
    await h.run(10);
    expect(allowed).toEqual([1]);
    expect(h.scanStarts()).toHaveLength(2);
  });

  it('leaves out, for that window, a module first reported without a name', async () => {
    h = await signedInVirtualLink([
      { peripheral: ownModule(), presence: { nameOnFirstReport: false } },
    ]);
    await h.run(2040);
    expect(h.link().state).toBe(S.BluetoothScanningForDevices);
    await h.run(200);
    expect(h.scanStarts()).toEqual([0, 2050]);
    await h.run(4100);
    expect(h.link().state).toBe(S.BluetoothConnected);
  });

  const btPermissions = [
    [
      'BLUETOOTH_CONNECT',
      'BLUETOOTH_ADVERTISE',
      'BLUETOOTH_SCAN',
      'ACCESS_FINE_LOCATION',
      'ACCESS_COARSE_LOCATION',
    ],
  ];
  const gpsAlert =
    "In order for the Bluetooth LE to work, it is necessary to enable the device's Location services.";
  it.each([
    [
      'scan failed to start',
      'reported at start',
      BleErrorCode.ScanStartFailed,
      S.BluetoothDisconnected,
      btPermissions,
      [],
    ],
    [
      'scan failed to start',
      'refused by the start call',
      BleErrorCode.ScanStartFailed,
      S.BluetoothDisconnected,
      btPermissions,
      [],
    ],
    [
      'location services off',
      'reported at start',
      BleErrorCode.LocationServicesDisabled,
      S.BluetoothNoPermission,
      [],
      [gpsAlert],
    ],
    [
      'location services off',
      'reported mid-scan',
      BleErrorCode.LocationServicesDisabled,
      S.BluetoothNoPermission,
      [],
      [gpsAlert],
    ],
    [
      'an unknown failure',
      'reported at start',
      BleErrorCode.OperationTimedOut,
      S.BluetoothDisconnected,
      [],
      [],
    ],
    [
      'an unknown failure',
      'refused by the start call',
      BleErrorCode.UnknownError,
      S.BluetoothDisconnected,
      [],
      [],
    ],
    [
      'an unknown failure',
      'reported mid-scan',
      BleErrorCode.OperationTimedOut,
      S.BluetoothDisconnected,
      [],
      [],
    ],
  ] as const)(
    'maps a scan failure (%s, %s) to its link state and requests, and stops the scan',
    async (_name, how, code, state, requests, alerts) => {
      const asked = recordPermissions('android', 33, async () => 'granted');
      h = await signedInVirtualLink([{ peripheral: ownModule() }], State.PoweredOn, (manager) =>
        scanFaults[how](manager, code),
      );
      await h.run(3000);
      expect(h.link().state).toBe(state);
      expect(asked).toEqual(requests);
      expect(h.alertMessages()).toEqual(alerts);
      // A failure, not an empty window: no next pass and no connection.
      expect(h.scanStarts()).toHaveLength(1);
      expect(h.scanStops()).toEqual([how === 'reported mid-scan' ? MID_SCAN_ERROR_MS : 0]);
      expect(h.manager.isScanning).toBe(false);
    },
  );

  it.each([
    [
      'Android below 12 asks for location and searches again once granted',
      30,
      ['granted'],
      [['ACCESS_FINE_LOCATION']],
      2,
    ],
    [
      'Android asks again after a denial',
      30,
      ['denied', 'granted'],
      [['ACCESS_FINE_LOCATION'], ['ACCESS_FINE_LOCATION']],
      2,
    ],
    [
      'Android 12 asks for the Bluetooth permissions',
      31,
      ['granted'],
      [['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT']],
      2,
    ],
    [
      'never ask again points to the settings',
      30,
      ['never_ask_again'],
      [['ACCESS_FINE_LOCATION']],
      1,
    ],
  ])('unauthorized: %s', async (_name, apiLevel, answers, requests, scans) => {
    const outcomes = [...answers] as ('granted' | 'denied' | 'never_ask_again')[];
    const asked = recordPermissions('android', apiLevel, async () => outcomes.shift() ?? 'denied');
    h = await signedInVirtualLink([], State.PoweredOn, (manager) =>
      manager.failScans(BleErrorCode.BluetoothUnauthorized, 1),
    );
    await h.run(100);
    expect(h.states).toContain(S.BluetoothNoPermission);
    expect(asked).toEqual(requests);
    expect(h.scanStarts()).toHaveLength(scans);
    if (scans === 1)
      expect(h.alertMessages()).toEqual([expect.stringContaining('enable Location permissions')]);
  });
});

describe('the connection', () => {
  it('tries again after a failed attempt until it connects', async () => {
    const module = ownModule();
    h = await signedInVirtualLink([{ peripheral: module }]);
    h.manager.failConnections(module.id, 2);
    await h.run(2100);
    expect(h.link().state).toBe(S.BluetoothConnecting);
    await h.run(3000);
    expect(h.link().state).toBe(S.BluetoothConnected);
    expect(h.states).toEqual([
      S.BluetoothScanningForDevices,
      S.BluetoothConnecting,
      S.BluetoothConnected,
    ]);
  });

  it('stops trying when the service is destroyed', async () => {
    const module = ownModule();
    h = await signedInVirtualLink([{ peripheral: module }]);
    h.manager.failConnections(module.id, 1000);
    await h.run(2100);
    const connect = jest.spyOn(h.manager, 'connectToDevice');
    stopLinkService();
    await h.run(10_000);
    expect(connect).not.toHaveBeenCalled();
  });

  it('drops a module whose discovered name no protocol serves', async () => {
    h = await signedInVirtualLink([{ peripheral: ownModule() }], State.PoweredOn, (manager) => {
      const discover = manager.discoverAllServicesAndCharacteristicsForDevice.bind(manager);
      manager.discoverAllServicesAndCharacteristicsForDevice = async (id: string) => ({
        ...(await discover(id)),
        name: 'ACME-1',
      });
    });
    await h.run(2500);
    expect(h.states).toEqual([
      S.BluetoothScanningForDevices,
      S.BluetoothConnecting,
      S.BluetoothConnected,
      S.BluetoothDisconnected,
    ]);
    expect(() => currentProtocol()).toThrow();
  });
});

describe('from adapter on to a ready module', () => {
  it.each([
    ['a second-generation module', () => ownModule(), ZeltoProtocol],
    [
      'a "ZELTO" text module',
      () =>
        new VirtualZeltoTextModule({
          id: 'zelto-1',
          name: 'ZELTO-9',
          settings: { appCode: USER_APP_CODE, vehicleCode: 'v1' },
        }),
      ZeltoProtocol,
    ],
    [
      'a "ZOROV" module',
      () =>
        new VirtualZorovModule({
          id: 'zorov-1',
          name: 'ZOROV-3',
          settings: { appCode: USER_APP_CODE, vehicleCode: 'v1' },
        }),
      OldZelto,
    ],
  ])('runs for %s', async (_name, makeModule, engine) => {
    h = await signedInVirtualLink([{ peripheral: makeModule() }]);
    await h.run(5000);
    expect(h.link().state).toBe(S.BluetoothConnected);
    expect(h.zelto().connection).toBe(ConnectionState.Ready);
    expect(currentProtocol()).toBeInstanceOf(engine);
  });
});

/** One own module, linked and through its handshake. */
async function readyModule(prepare?: (manager: VirtualBleManager) => void) {
  const module = ownModule();
  h = await signedInVirtualLink([{ peripheral: module }], State.PoweredOn, prepare);
  await h.run(5000);
  expect(h.zelto().connection).toBe(ConnectionState.Ready);
  return module;
}

/**
 * Holds back the errors that end the credits monitors until released, as a radio may
 * report them after the disconnection; the first is the cancelled first monitor's.
 */
function holdCreditsErrors(manager: VirtualBleManager): () => void {
  const held: (() => void)[] = [];
  const monitor = manager.monitorCharacteristicForDevice.bind(manager);
  manager.monitorCharacteristicForDevice = (device, service, uuid, listener, transactionId) =>
    monitor(
      device,
      service,
      uuid,
      (error, characteristic) => {
        if (error && transactionId === CREDITS_TRANSACTION) {
          held.push(() => listener(error, characteristic));
        } else listener(error, characteristic);
      },
      transactionId,
    );
  return () => held.splice(0).forEach((deliver) => deliver());
}

describe('reconnection', () => {
  it('reconnects a lost link once, with a fresh engine', async () => {
    const module = await readyModule();
    const engine = currentProtocol();
    module.loseLink();
    await h.run(5000);
    expect(h.zelto().connection).toBe(ConnectionState.Ready);
    expect(currentProtocol()).not.toBe(engine);
    expect(h.states.slice(-2)).toEqual([S.BluetoothDisconnected, S.BluetoothConnected]);
  });

  it('does not retry a reconnection that fails', async () => {
    const module = await readyModule();
    h.manager.failConnections(module.id, 1);
    const connect = jest.spyOn(h.manager, 'connectToDevice');
    module.loseLink();
    await h.run(10_000);
    expect(connect).toHaveBeenCalledTimes(1);
    expect(h.link().state).toBe(S.BluetoothDisconnected);
  });

  it('leaves a disconnection the owner asked for', async () => {
    await readyModule();
    await h.service.disconnectCurrentDevice();
    await h.run(10_000);
    expect(h.link().state).toBe(S.BluetoothDisconnected);
    expect(h.zelto().connection).toBe(ConnectionState.Disconnected);
  });

  it("does not reconnect another owner's module", async () => {
    const foreign = new VirtualSecondGenModule({
      id: 'foreign',
      name: 'ZLT-77',
      defaultKeyHex: demoDefaultKey(),
      state: { ownerKey: 'someone-else-key', vehicleCode: '1234' },
    });
    h = await signedInVirtualLink([{ peripheral: foreign }]);
    const connect = jest.spyOn(h.manager, 'connectToDevice');
    await h.run(10_000);
    expect(h.service.isVehicleAnotherOwner).toBe(true);
    expect(connect).toHaveBeenCalledTimes(1);
    expect(h.link().state).toBe(S.BluetoothDisconnected);
  });

  it("does not reconnect a module an engine marked as another owner's", async () => {
    const module = await readyModule();
    const connect = jest.spyOn(h.manager, 'connectToDevice');
    // The mark alone must hold, whether or not the drop the engine asked for has gone through.
    runningService()!.isVehicleAnotherOwner = true;
    module.loseLink();
    await h.run(10_000);
    expect(connect).not.toHaveBeenCalled();
    expect(h.link().state).toBe(S.BluetoothDisconnected);
  });

  it('starts no second reconnection while one runs', async () => {
    let release = () => undefined as void;
    const module = await readyModule((manager) => (release = holdCreditsErrors(manager)));
    h.manager.setConnectionLatency(module.id, 1000);
    const connect = jest.spyOn(h.manager, 'connectToDevice');
    module.loseLink();
    await h.run(10);
    // Both credits errors now reach a lost link: the cancelled first monitor's and the lost one's.
    release();
    await h.run(5000);
    expect(connect).toHaveBeenCalledTimes(1);
    expect(h.zelto().connection).toBe(ConnectionState.Ready);
  });
});

describe('the teardown', () => {
  it('cancels the transactions before it drops the module', async () => {
    const module = await readyModule();
    const calls: string[] = [];
    const cancelTransaction = h.manager.cancelTransaction.bind(h.manager);
    h.manager.cancelTransaction = (id) => {
      calls.push(`cancel ${id}`);
      return cancelTransaction(id);
    };
    const cancelConnection = h.manager.cancelDeviceConnection.bind(h.manager);
    h.manager.cancelDeviceConnection = (id) => {
      calls.push(`drop ${id}`);
      return cancelConnection(id);
    };
    stopLinkService();
    await h.run(100);
    expect(calls.slice(0, 3)).toEqual([
      `cancel ${CREDITS_TRANSACTION}`,
      `cancel ${DATA_TRANSACTION}`,
      `drop ${module.id}`,
    ]);
  });

  it('starts no reconnection once it has begun', async () => {
    let release = () => undefined as void;
    const module = await readyModule((manager) => (release = holdCreditsErrors(manager)));
    const connect = jest.spyOn(h.manager, 'connectToDevice');
    module.loseLink();
    await h.run(10);
    // The disconnection came first, so the lost module's id is still held.
    expect(h.service.device$.getValue()).toBeNull();
    expect(h.service.deviceId).toBe(module.id);
    stopLinkService();
    release();
    await h.run(5000);
    expect(connect).not.toHaveBeenCalled();
  });

  it('takes up no module whose first connection completes after it began', async () => {
    const module = ownModule();
    h = await signedInVirtualLink([{ peripheral: module }], State.PoweredOn, (manager) =>
      manager.setConnectionLatency(module.id, 1000),
    );
    await h.run(2500);
    expect(h.link().state).toBe(S.BluetoothConnecting);
    stopLinkService();
    await h.run(5000);
    expect(h.service.device$.getValue()).toBeNull();
    expect(h.zelto().connection).toBe(ConnectionState.Disconnected);
    expect(module.isConnected).toBe(false);
  });

  it('does not take the link from a reconnection under way when it begins', async () => {
    const module = await readyModule();
    h.manager.setConnectionLatency(module.id, 1000);
    const connect = jest.spyOn(h.manager, 'connectToDevice');
    module.loseLink();
    await h.run(10);
    expect(connect).toHaveBeenCalledTimes(1);
    stopLinkService();
    await h.run(5000);
    expect(h.link().state).toBe(S.BluetoothDisconnected);
    expect(h.service.device$.getValue()).toBeNull();
  });
});
