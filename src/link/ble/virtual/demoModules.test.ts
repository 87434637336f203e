import { expectDrops } from '../../../testing/droppedErrors';
import { createMemoryStorage, type KeyValueStorage } from '../../../platform/keyValueStorage';
import { ConnectionState, DrivingState } from '../../../protocol/constants';
import { demoDefaultKey } from '../../../testing/demoDefaultKey';
import {
  createConnectedHarness,
  USER_APP_CODE,
  USER_KEY,
  type EngineHarness,
} from '../../../testing/engineHarness';
import { installLinkService, startedLinkService } from '../../../testing/linkService';
import { createSignedInUser } from '../../../testing/signedInUser';
import { BtServiceState } from '../../bluetoothSlice';
import {
  createDemoBleManager,
  createDemoSecondGenModule,
  DEMO_ADVERTISING_DELAY_MS,
  openDemoBleManager,
  type DemoBleManagers,
} from './demoModules';
import { MODULE_STORAGE_PREFIX } from './persistence/persistedModuleState';
import type { VirtualSecondGenModule } from './secondGen/VirtualSecondGenModule';
import { VirtualZeltoTextModule } from './text/VirtualZeltoTextModule';
import { VirtualZorovModule } from './text/VirtualZorovModule';
import type { VirtualBleManager } from './VirtualBleManager';
import { stopLinkService } from '../../linkServicePort';

let h: EngineHarness | undefined;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  h?.teardown();
  h = undefined;
  jest.useRealTimers();
});

it('the demo module goes from first link to Ready with a written map and the user cutout', async () => {
  h = await createConnectedHarness(
    {
      createModule: (defaultKeyHex, userAppCode) =>
        createDemoSecondGenModule({ defaultKeyHex, userAppCode }),
    },
    6000,
  );
  expect(h.module.state.ownerKey).toBe(USER_KEY);
  expect(h.zelto().connection).toBe(ConnectionState.WaitingRegistration);

  h.protocol().sendMapaCalibracao({ codigo: 9, firmware: 'D'.repeat(90) }, 'demo-car');
  h.protocol().sendAppCode('AB12');
  await h.run(5000);
  expect(h.zelto()).toMatchObject({ connection: ConnectionState.Ready, vehicleCode: '9' });

  h.protocol().requestListaDifusores();
  await h.run(1000);
  expect(h.zelto().difusorDeviceList).toEqual(['MVX-DEMO-1', 'MVX-DEMO-2', 'MVX-DEMO-3']);
  h.protocol().connectToDifusor('MVX-DEMO-1');
  await h.run(1000);
  expect(h.zelto().difusorDevice).toBe('MVX-DEMO-1');
});

describe('the demo BLE manager', () => {
  const options = { defaultKeyHex: '00112233445566778899aabbccddeeff', userAppCode: () => 'AB12' };

  async function namesHeardBy(manager: VirtualBleManager, ms: number): Promise<(string | null)[]> {
    const names: (string | null)[] = [];
    void manager.startDeviceScan(null, null, (_error, device) => names.push(device?.name ?? null));
    await jest.advanceTimersByTimeAsync(ms);
    await manager.destroy();
    return names;
  }

  it('has one new second-generation module in range, heard only after it starts advertising', async () => {
    const manager = createDemoBleManager(options);
    expect(await namesHeardBy(manager, DEMO_ADVERTISING_DELAY_MS - 1)).toEqual([]);
    expect(await namesHeardBy(createDemoBleManager(options), 1000)).toEqual(['ZLT-DEMO-01']);
  });

  it('adds the extra modules it is given', async () => {
    const manager = createDemoBleManager({
      ...options,
      extraModules: [new VirtualZeltoTextModule(), new VirtualZorovModule()],
    });
    expect(await namesHeardBy(manager, 1000)).toEqual(['ZLT-DEMO-01', 'ZELTO-0001', 'ZOROV-0001']);
  });
});

describe('the demo modules kept in the storage', () => {
  const userAppCode = () => USER_APP_CODE;
  const open = (storage: KeyValueStorage) =>
    openDemoBleManager({ storage, defaultKeyHex: demoDefaultKey(), userAppCode });
  const moduleOf = (demo: DemoBleManagers) => demo.modules[0] as VirtualSecondGenModule;

  async function harnessOver(demo: DemoBleManagers): Promise<EngineHarness> {
    h = await createConnectedHarness({ createModule: () => moduleOf(demo) }, 6000);
    return h;
  }

  it('come back after a reload with the key, car, mode and cutout the app gave them', async () => {
    const storage = createMemoryStorage();
    const first = await harnessOver(await open(storage));
    first.protocol().sendMapaCalibracao({ codigo: 9, firmware: 'D'.repeat(30) }, 'demo-car');
    await first.run(1000);
    first.protocol().sendDrivingState(DrivingState.Eco);
    first.protocol().sendSensibility(DrivingState.Eco, 4);
    first.protocol().sendIntensidadeLuz(80);
    first.protocol().setViculoDifusorConectado('MVX-DEMO-1');
    // A reload a moment after the last change.
    await first.run(250);
    first.teardown();

    const reopened = await open(storage);
    expect(moduleOf(reopened).state).toMatchObject({
      ownerKey: USER_KEY,
      vehicleCode: '9',
      vehicleId: 'demo-car',
      calibrationMap: 'D'.repeat(30),
      mode: DrivingState.Eco,
      sensibility: { [DrivingState.Eco]: 4 },
      brightness: 80,
      linkedCutout: 'MVX-DEMO-1',
    });
    const second = await harnessOver(reopened);
    expect(second.zelto()).toMatchObject({
      connection: ConnectionState.Ready,
      vehicleCode: '9',
      drivingState: DrivingState.Eco,
    });
    expect(second.module.received).not.toContain('KU$');
    second.protocol().connectToDifusor('MVX-DEMO-1');
    await second.run(1000);
    expect(second.zelto().difusorDevice).toBe('MVX-DEMO-1');
  });

  it.each([
    ['damaged JSON', '{"ownerKey":"uid-ana'],
    ['a value of another shape', '[1,2,3]'],
    ['null', 'null'],
  ])('start out of the box over %s', async (_case, stored) => {
    // What this test makes fail is let go on purpose.
    expectDrops();
    const storage = createMemoryStorage();
    storage.items.set(`${MODULE_STORAGE_PREFIX}demo-zlt-1`, stored);
    const demo = await harnessOver(await open(storage));
    expect(demo.module.received).toContain('KU$');
    expect(demo.zelto().connection).toBe(ConnectionState.WaitingRegistration);
  });

  it('serve the link service again after a sign-out and a new sign-in', async () => {
    const demo = await open(createMemoryStorage());
    const user = await createSignedInUser();
    installLinkService(() => demo.createManager());
    const signIn = async () => {
      startedLinkService(user.store.dispatch, user.store.getState);
      await jest.advanceTimersByTimeAsync(8000);
      expect(user.store.getState().bluetooth.state).toBe(BtServiceState.BluetoothConnected);
      expect(user.store.getState().zelto.connection).toBe(ConnectionState.WaitingRegistration);
    };
    await signIn();
    expect(moduleOf(demo).state.ownerKey).toBe(USER_KEY);
    stopLinkService();
    await jest.advanceTimersByTimeAsync(100);
    expect(moduleOf(demo).isConnected).toBe(false);
    moduleOf(demo).received.length = 0;
    await signIn();
    expect(moduleOf(demo).received).not.toContain('KU$');
    stopLinkService();
    await jest.advanceTimersByTimeAsync(100);
  });
});
