import { createMemoryStorage } from '../../../platform/keyValueStorage';
import { demoDefaultKey } from '../../../testing/demoDefaultKey';
import { BleErrorCode, State } from '../../../platform/blePort';
import { openDemoBleManager } from './demoModules';
import { DEMO_WORLD_STORAGE_KEY } from './demoRoster';
import { MODULE_STORAGE_PREFIX } from './persistence/persistedModuleState';
import type { VirtualSecondGenModule } from './secondGen/VirtualSecondGenModule';

const open = (storage = createMemoryStorage()) =>
  openDemoBleManager({ storage, defaultKeyHex: demoDefaultKey(), userAppCode: () => 'AB12' });

const namesOf = (roster: Awaited<ReturnType<typeof open>>) => roster.modules.map((m) => m.name);

describe('the demo world kept in the storage', () => {
  it.each([
    ['damaged JSON', '{"modules":[{"kind"'],
    ['no module list', '{"adapterState":"PoweredOff"}'],
    ['null', 'null'],
  ])('over %s starts as at the first start', async (_case, stored) => {
    const storage = createMemoryStorage();
    storage.items.set(DEMO_WORLD_STORAGE_KEY, stored);
    const roster = await open(storage);
    expect(namesOf(roster)).toEqual(['ZLT-DEMO-01']);
    expect(roster.adapterState).toBe(State.PoweredOn);
  });

  it('skips entries and values of the wrong kind, keeping the sound ones', async () => {
    const storage = createMemoryStorage();
    const world = {
      modules: [
        { kind: 'toaster', id: 'demo-toaster-2', name: 'TOAST' },
        { kind: 'zorov', id: 'demo-zorov-3' },
        { kind: 'zelto', id: 'demo-zelto-4', name: 'ZELTO-DEMO-04' },
      ],
      nextNumber: 5,
      adapterState: 'Exploded',
      latencyMs: -3,
    };
    storage.items.set(DEMO_WORLD_STORAGE_KEY, JSON.stringify(world));
    const roster = await open(storage);
    expect(namesOf(roster)).toEqual(['ZELTO-DEMO-04']);
    expect(roster.adapterState).toBe(State.PoweredOn);
    expect(roster.latencyMs).toBe(0);
  });

  it('gives a module added after a reset a fresh state, not what one of its id left', async () => {
    const storage = createMemoryStorage();
    const roster = await open(storage);
    const first = await roster.addModule('secondGen', (module) => {
      module.state.ownerKey = 'demoOtherOwner01';
    });
    await roster.reset();
    // No change follows, so only the write at its start can replace what is stored.
    const again = await roster.addModule('secondGen');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(again.id).toBe(first.id);
    expect(again.state.ownerKey).toBeNull();
    const stored = JSON.parse(storage.items.get(MODULE_STORAGE_PREFIX + again.id)!);
    expect(stored.ownerKey).toBeNull();
    const reopened = await open(storage);
    expect((reopened.modules[1] as VirtualSecondGenModule).state.ownerKey).toBeNull();
  });

  it('brings the first module back fresh on reset, with the radio on', async () => {
    const storage = createMemoryStorage();
    const roster = await open(storage);
    (roster.modules[0] as VirtualSecondGenModule).state.ownerKey = 'demoOtherOwner01';
    (roster.modules[0] as VirtualSecondGenModule).onStateChange?.();
    await roster.removeModule('demo-zlt-1');
    await roster.setAdapterState(State.PoweredOff);
    await roster.setLatency(600);
    await roster.reset();
    const reopened = await open(storage);
    expect(namesOf(reopened)).toEqual(['ZLT-DEMO-01']);
    expect((reopened.modules[0] as VirtualSecondGenModule).state.ownerKey).toBeNull();
    expect(reopened.adapterState).toBe(State.PoweredOn);
    expect(reopened.latencyMs).toBe(7.5);
  });
});

describe("the world's radio, as the app's central reports it", () => {
  const scanError = (manager: ReturnType<Awaited<ReturnType<typeof open>>['createManager']>) =>
    new Promise<number | null>((resolve) => {
      void manager.startDeviceScan(null, null, (error) => {
        void manager.stopDeviceScan();
        resolve(error?.errorCode ?? null);
      });
    });

  it.each([
    [State.Unauthorized, BleErrorCode.BluetoothUnauthorized],
    [State.Unsupported, BleErrorCode.BluetoothUnsupported],
    [State.PoweredOff, BleErrorCode.BluetoothPoweredOff],
    [State.PoweredOn, null],
  ])('%s: the central in use and the next one read it and scan by it', async (state, refusal) => {
    const roster = await open();
    const live = roster.createManager();
    const heard: string[] = [];
    live.onStateChange((changed) => heard.push(changed));
    await roster.setAdapterState(state);
    await expect(live.state()).resolves.toBe(state);
    expect(await scanError(live)).toBe(refusal);
    expect(heard).toEqual(state === State.PoweredOn ? [] : [state]);
    const later = roster.createManager();
    await expect(later.state()).resolves.toBe(state);
    expect(await scanError(later)).toBe(refusal);
  });
});
