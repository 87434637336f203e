import { ConnectionState } from '../../../protocol/constants';
import {
  createEngineHarness,
  USER_KEY,
  type EngineHarness,
} from '../../../protocol/testing/engineHarness';
import {
  createDemoBleManager,
  createDemoSecondGenModule,
  DEMO_ADVERTISING_DELAY_MS,
} from './demoModules';
import { VirtualZeltoTextModule } from './text/VirtualZeltoTextModule';
import { VirtualZorovModule } from './text/VirtualZorovModule';
import type { VirtualBleManager } from './VirtualBleManager';

let h: EngineHarness | undefined;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  h?.teardown();
  h = undefined;
  jest.useRealTimers();
});

it('the demo module goes from first link to Ready with a written map and the user cutout', async () => {
  h = await createEngineHarness({
    createModule: (defaultKeyHex, userAppCode) =>
      createDemoSecondGenModule({ defaultKeyHex, userAppCode }),
  });
  await h.connect();
  await h.run(6000);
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
