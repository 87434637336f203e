import { createMemoryStorage, type KeyValueStorage } from '../../../../platform/keyValueStorage';
import { DrivingState } from '../../../../protocol/constants';
import { newModuleState, type SecondGenModuleState } from '../secondGen/moduleState';
import { VirtualSecondGenModule } from '../secondGen/VirtualSecondGenModule';
import { VirtualZorovModule } from '../text/VirtualZorovModule';
import {
  MODULE_STORAGE_PREFIX,
  ModuleStateSaver,
  SAVE_DELAY_MS,
  persistenceOf,
  type PersistentModule,
} from './persistedModuleState';
import { restoreSecondGenState, secondGenRecord } from './moduleRecords';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const userAppCode = () => 'AB12';
const secondGen = () => new VirtualSecondGenModule({ id: 'm1', defaultKeyHex: '0'.repeat(32) });
const KEY = `${MODULE_STORAGE_PREFIX}m1`;

/** A module whose state is one counter, changed by hand. */
function counterModule() {
  const state = { count: 0 };
  let listener = () => undefined as void;
  const module: PersistentModule = {
    id: 'm1',
    record: () => ({ ...state }),
    restore: (stored) => Object.assign(state, stored),
    watch: (next) => (listener = next),
  };
  const change = (count: number) => {
    state.count = count;
    listener();
  };
  return { module, state, change };
}

/** A storage whose writes take `ms` each, finishing in the order given by `delays`. */
function slowStorage(delays: number[]): KeyValueStorage & { items: Map<string, string> } {
  const memory = createMemoryStorage();
  return {
    ...memory,
    setItem: (key, value) =>
      new Promise((resolve) =>
        setTimeout(() => resolve(memory.setItem(key, value)), delays.shift() ?? 0),
      ),
  };
}

describe('ModuleStateSaver', () => {
  it('writes within the save delay, gathering a burst of changes into one write', async () => {
    const storage = createMemoryStorage();
    const setItem = jest.spyOn(storage, 'setItem');
    const { module, change } = counterModule();
    await ModuleStateSaver.open(storage, module);
    [1, 2, 3].forEach(change);
    await jest.advanceTimersByTimeAsync(SAVE_DELAY_MS - 1);
    expect(storage.items.get(KEY)).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(storage.items.get(KEY)).toBe('{"count":3}');
    expect(setItem).toHaveBeenCalledTimes(1);
  });

  it('leaves the latest state stored when an earlier write finishes last', async () => {
    const storage = slowStorage([500, 10]);
    const { module, change } = counterModule();
    const saver = await ModuleStateSaver.open(storage, module);
    change(1);
    await jest.advanceTimersByTimeAsync(SAVE_DELAY_MS);
    change(2);
    await jest.advanceTimersByTimeAsync(SAVE_DELAY_MS);
    await jest.advanceTimersByTimeAsync(1000);
    await saver.flush();
    expect(storage.items.get(KEY)).toBe('{"count":2}');
  });

  it('writes an unchanged state no more, and retries one whose write failed', async () => {
    const storage = createMemoryStorage();
    const setItem = jest
      .spyOn(storage, 'setItem')
      .mockImplementationOnce(() => Promise.reject(new Error('quota')));
    const { module, change } = counterModule();
    const saver = await ModuleStateSaver.open(storage, module);
    change(1);
    await saver.flush();
    expect(storage.items.get(KEY)).toBeUndefined();
    change(1);
    await saver.flush();
    change(1);
    await saver.flush();
    expect(storage.items.get(KEY)).toBe('{"count":1}');
    expect(setItem).toHaveBeenCalledTimes(2);
  });

  it('takes back the stored state at open', async () => {
    const storage = createMemoryStorage();
    storage.items.set(KEY, '{"count":7}');
    const { module, state } = counterModule();
    await ModuleStateSaver.open(storage, module);
    expect(state.count).toBe(7);
  });
});

describe('the second-generation record', () => {
  const changed = (): SecondGenModuleState => {
    const state = newModuleState({
      ownerKey: 'uid-ana-01234567',
      vehicleCode: '9',
      mode: DrivingState.Eco,
      locked: true,
      linkedCutout: 'MVX-DEMO-1',
      connectedCutout: 'MVX-DEMO-1',
      cutoutsInRange: [
        { name: 'MVX-DEMO-1', ownerAppCode: () => 'old user', online: 2 },
        { name: 'MVX-DEMO-3', ownerAppCode: 'Zz99', online: 0 },
      ],
    });
    state.sensibility[DrivingState.Eco] = -3;
    return state;
  };

  it('stores through JSON all but the link in progress, and re-creates the user cutout', () => {
    const stored = JSON.parse(JSON.stringify(secondGenRecord(changed())));
    const state = newModuleState();
    restoreSecondGenState(state, stored, userAppCode);
    const { cutoutsInRange, ...rest } = state;
    const { cutoutsInRange: _, ...expected } = changed();
    expect(rest).toEqual({ ...expected, connectedCutout: '' });
    expect(cutoutsInRange.map((c) => [c.name, c.online])).toEqual([
      ['MVX-DEMO-1', 2],
      ['MVX-DEMO-3', 0],
    ]);
    expect(cutoutsInRange[0].ownerAppCode).toBe(userAppCode);
    expect(cutoutsInRange[1].ownerAppCode).toBe('Zz99');
  });

  it.each([
    ['ownerKey', 42],
    ['mode', 5],
    ['mode', 1.5],
    ['locked', 'yes'],
    ['brightness', null],
    ['vehicleCode', { code: 9 }],
  ])('keeps the fresh value of a stored %s of %j', (field, value) => {
    const state = newModuleState();
    restoreSecondGenState(state, { [field]: value, serial: 'ZS0000042' }, userAppCode);
    expect(state).toEqual({ ...newModuleState(), serial: 'ZS0000042' });
  });

  it('skips stored cutouts and sensitivities of the wrong kind', () => {
    const state = newModuleState();
    restoreSecondGenState(
      state,
      {
        sensibility: { [DrivingState.Sport]: 'x', [DrivingState.Eco]: 2 },
        cutoutsInRange: [
          { name: 'MVX-A' },
          'MVX-B',
          { name: 'MVX-C', ownerAppCode: '', online: 1 },
        ],
      },
      userAppCode,
    );
    expect(state.sensibility).toMatchObject({ [DrivingState.Sport]: 0, [DrivingState.Eco]: 2 });
    expect(state.cutoutsInRange).toEqual([{ name: 'MVX-C', ownerAppCode: '', online: 1 }]);
  });
});

describe('persistenceOf', () => {
  it('keeps what a second-generation module runs, heard through its state hook', async () => {
    const storage = createMemoryStorage();
    const module = secondGen();
    await ModuleStateSaver.open(storage, persistenceOf(module, userAppCode)!);
    module.state.vehicleId = 'car-1';
    module.onStateChange?.();
    await jest.advanceTimersByTimeAsync(SAVE_DELAY_MS);
    expect(JSON.parse(storage.items.get(KEY)!)).toMatchObject({ vehicleId: 'car-1' });
  });

  it('keeps the settings a text module takes from its commands', async () => {
    const storage = createMemoryStorage();
    const open = async () => {
      const module = new VirtualZorovModule({ id: 'm1' });
      await ModuleStateSaver.open(storage, persistenceOf(module, userAppCode)!);
      return module;
    };
    const first = await open();
    ['cWxYz;\r\n', 's6;\r\n', 'o4;\r\n'].forEach((command) => first.firmware.answer(command));
    await jest.advanceTimersByTimeAsync(SAVE_DELAY_MS);
    expect((await open()).settings).toEqual(first.settings);
    expect(first.settings).toMatchObject({ appCode: 'WxYz', mode: DrivingState.Eco });
  });
});
