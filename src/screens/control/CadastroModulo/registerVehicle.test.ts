/*
 * Runs Install against virtual modules and a test cloud and checks the order of its steps: map
 * first, then registration, then the help carousel and the app code. The "ZLT" tests share one
 * harness, kept in `h`, that starts connected and waiting for a vehicle; the text-command tests
 * build their own link service. The clock is fake, so a test that needs time to pass dispatches
 * Install without awaiting it and moves the clock itself. Results are read back from the module,
 * the cloud, the dialogs and the store.
 */
import { expectDrops } from '../../../testing/droppedErrors';
import { dbUserChanged } from '../../../cloud/userRecord';
import { firmwarePath, regZeltoPath, registrationKey, userModulePath } from '../../../cloud/layout';
import { expectRefusals } from '../../../testing/rulesCheckedDatabase';
import { unfinishedRegistration } from './unfinishedRegistration';
import { selectMapProgress } from '../../../protocol/zeltoSelectors';
import type { VeiculoRecord } from '../../../cloud/marcasSlice';
import { VirtualZeltoTextModule } from '../../../link/ble/virtual/text/VirtualZeltoTextModule';
import { VirtualZorovModule } from '../../../link/ble/virtual/text/VirtualZorovModule';
import { ConnectionState } from '../../../protocol/constants';
import { runningLink } from '../../../link/linkServicePort';
import { showHelpModal } from '../../../protocol/zeltoSlice';
import {
  USER_APP_CODE,
  USER_ID,
  createConnectedHarness,
  type EngineHarness,
} from '../../../testing/engineHarness';
import { createHandDrivenManager } from '../../../testing/handDrivenManager';
import {
  installLinkService,
  startedLinkService,
  runningService,
} from '../../../testing/linkService';
import { resetAllServices } from '../../../testing/resetAll';
import { createSignedInUser } from '../../../testing/signedInUser';
import { REGISTRATION_WAIT_MS, registerVehicle } from './registerVehicle';
import type { VehicleChoice } from './formChoices';

/**
 * `codigo` is a number here but comes back from the module as the text '4321'.
 */
const MAP = { codigo: 4321, firmware: 'A'.repeat(26) };
/**
 * The engine record that Install must use: its `firmwareKey` leads to MAP in the cloud, its
 * `idVeiculo` ends up in the module, and its `key` is what the user's module record stores as
 * `veiculoKey`.
 */
const TORO: VeiculoRecord = {
  key: 'toro-20',
  marcaKey: 'fiat',
  modelo: 'Toro',
  anoInicial: 2017,
  anoFinal: 2023,
  firmwareKey: 'map-toro',
  idVeiculo: '1006',
};
/**
 * `modelo` and `litragem` differ in all three fields the tests look at, so using the wrong record
 * shows: the module would hold vehicle id '9' instead of '1006', and the cloud 'toro-13' instead
 * of 'toro-20'.
 */
const CHOICE: VehicleChoice = {
  ano: '2020',
  marca: { key: 'fiat', nome: 'Fiat' },
  // The model record is another variant: the engine record is what counts.
  modelo: { ...TORO, key: 'toro-13', firmwareKey: 'map-other', idVeiculo: '9' },
  litragem: TORO,
};

/**
 * Kept outside the tests so that `afterEach` can tear the harness down even when a test stops at a
 * failed expectation. The text-command tests leave it undefined.
 */
let h: EngineHarness | undefined;

beforeEach(() => jest.useFakeTimers());
// The harness goes down while the fake clock is still in place; real timers come back last.
// Clearing `h` keeps a later test without a harness from tearing the same one down twice.
afterEach(() => {
  h?.teardown();
  h = undefined;
  resetAllServices();
  jest.useRealTimers();
});

/** A "ZLT" module of the user without a vehicle, with the engine's map in the cloud. */
async function zltWaitingRegistration() {
  h = await createConnectedHarness({ module: { state: { vehicleCode: '' } } });
  expect(h.zelto().connection).toBe(ConnectionState.WaitingRegistration);
  await h.cloud.db.set(firmwarePath('map-toro'), MAP);
  // Forgets what the handshake sent, so an empty `received` later means that Install itself sent
  // nothing.
  h.module.received.length = 0;
  return h;
}

/** Holds the cloud's answers at these paths back by `ms`. */
function slowCloud(harness: EngineHarness, op: 'get' | 'update', path: string, ms: number) {
  // The original is bound before the spy replaces it; looked up inside the mock, it would be the
  // mock again and call itself without end. Paths that do not start with `path` are answered
  // without the delay, and the delay itself runs on the fake clock.
  const db = harness.cloud.db;
  const original = db[op].bind(db) as (...args: unknown[]) => Promise<unknown>;
  jest.spyOn(db, op).mockImplementation((async (at: string, ...rest: unknown[]) => {
    if (at.startsWith(path)) await new Promise((resolve) => setTimeout(resolve, ms));
    return original(at, ...rest);
  }) as never);
}

/**
 * The key is worked out from the store at each call, so the module's identity must still be in the
 * state. Null means that no registration has been stored.
 */
const userModule = (harness: EngineHarness) =>
  harness.cloud.db.get(userModulePath(USER_ID, registrationKey(harness.zelto())));

describe('Install on a "ZLT" module', () => {
  test('writes the engine’s map, registers the engine, opens the help carousel and goes Ready', async () => {
    const harness = await zltWaitingRegistration();
    const appCode = jest.spyOn(harness.protocol(), 'sendAppCode');
    await harness.store.dispatch(registerVehicle(CHOICE));
    // Checked before the clock moves, so the flag comes from Install's own opener and not from the
    // later handshake.
    expect(harness.zelto().showHelpModal).toBe(true);
    expect(appCode.mock.calls).toEqual([[USER_APP_CODE]]);
    expect(await userModule(harness)).toMatchObject({ ano: '2020', veiculoKey: 'toro-20' });

    // Gives the exchange with the module time to finish; only then is the connection expected to
    // be Ready.
    await harness.run(500);
    expect(harness.module.state).toMatchObject({
      calibrationMap: MAP.firmware,
      vehicleCode: '4321',
      vehicleId: '1006',
    });
    expect(harness.zelto().connection).toBe(ConnectionState.Ready);
    // The handshake after the map is the carousel's other opener; the carousel stays open.
    expect(harness.zelto().showHelpModal).toBe(true);
  });

  // The map answer is held for 3000 ms. At 2900 ms nothing may have been sent, stored or opened;
  // 600 ms later, at 3500 ms, the map has arrived and all three have happened. Registering in
  // parallel with the fetch would already fail at the first check.
  test('registers only once the module holds the map', async () => {
    const harness = await zltWaitingRegistration();
    slowCloud(harness, 'get', 'firmware-zelto', 3000);
    void harness.store.dispatch(registerVehicle(CHOICE));
    await harness.run(2900);
    expect(harness.module.received).toEqual([]);
    expect(await userModule(harness)).toBeNull();
    expect(harness.zelto().showHelpModal).toBe(false);
    await harness.run(600);
    expect(harness.module.state.calibrationMap).toBe(MAP.firmware);
    expect(await userModule(harness)).toMatchObject({ veiculoKey: 'toro-20' });
    expect(harness.zelto().showHelpModal).toBe(true);
  });

  // The map is fetched without delay, so the wait starts at 0. At 4999 ms Install is still
  // pending, at 5000 ms the time-out wins the race and Install ends, and at 8000 ms the held
  // update lands. A time-out is not a failure, which is why the carousel opens before anything is
  // stored.
  test('a registration slower than the wait: carousel and app code at 5000 ms, registration not cancelled', async () => {
    const harness = await zltWaitingRegistration();
    slowCloud(harness, 'update', 'usuario', 8000);
    const appCode = jest.spyOn(harness.protocol(), 'sendAppCode');
    let done = false;
    void harness.store.dispatch(registerVehicle(CHOICE)).then(() => (done = true));
    await harness.run(REGISTRATION_WAIT_MS - 1);
    expect([done, appCode.mock.calls.length]).toEqual([false, 0]);
    // The map does not wait for the registration.
    expect(harness.module.state.calibrationMap).toBe(MAP.firmware);
    await harness.run(1);
    expect([done, appCode.mock.calls.length]).toEqual([true, 1]);
    expect(harness.zelto().showHelpModal).toBe(true);
    expect(await userModule(harness)).toBeNull();
    await harness.run(3000);
    expect(await userModule(harness)).toMatchObject({ veiculoKey: 'toro-20' });
  });

  test('a registration that fails at once: no carousel, the app code is still sent', async () => {
    // What this test makes fail is let go on purpose.
    expectDrops();
    const harness = await zltWaitingRegistration();
    // Done after the harness has connected, so only Install runs without a database user. The
    // check for another owner lets any other error pass, so the map is still written.
    harness.store.dispatch(dbUserChanged(null));
    const appCode = jest.spyOn(harness.protocol(), 'sendAppCode');
    await harness.store.dispatch(registerVehicle(CHOICE));
    expect(harness.zelto().showHelpModal).toBe(false);
    // Only the number of calls is checked: with no database user there is no owner's code to
    // compare with. The call comes from Install's `finally`, which runs whatever the
    // registration's outcome.
    expect(appCode).toHaveBeenCalledTimes(1);
    // The map is loaded all the same.
    expect(harness.module.state.calibrationMap).toBe(MAP.firmware);
  });

  test("another user's module: said so, and nothing is sent or written", async () => {
    const harness = await zltWaitingRegistration();
    const key = registrationKey(harness.zelto());
    const other = { registerUid: 'uid-other-owner-0000', email: 'other@example.com' };
    await harness.cloud.db.set(regZeltoPath(key), other);
    // Dialogs from the setup are dropped, so the list compared below holds just what Install
    // shows.
    harness.dialogs.shown.length = 0;
    expectRefusals();
    await harness.store.dispatch(registerVehicle(CHOICE));
    await harness.run(500);
    expect(harness.dialogs.shown.map(({ message }) => message)).toEqual([
      'The found module already has an active registration from another user.',
    ]);
    // Install's `finally` dispatches the app code on this path too, so the empty list also holds
    // that this puts nothing on the link to the module.
    expect(harness.module.received).toEqual([]);
    expect(await userModule(harness)).toBeNull();
    expect(await harness.cloud.db.get(regZeltoPath(key))).toEqual(other);
  });

  // Any outcome but 'written' makes Install remember the choice and return before the registration
  // starts, so the cloud never names a vehicle whose map the module lacks.
  describe('a map write that does not end written', () => {
    // 90 characters against the 26 of MAP, to leave room for the link to go partway through the
    // write.
    const LONG_MAP = { codigo: 77, firmware: 'AB'.repeat(45) };
    const MAP_ERROR = [
      'Calibration map error',
      'There was an error applying the new calibration map',
    ];

    // Builds its own harness because the two cases need different modules: one with a 10 ms
    // latency, so that the write takes time and can be cut, and one that refuses the map.
    async function installInterrupted(how: 'link lost' | 'map refused') {
      h = await createConnectedHarness({
        module: {
          state: { vehicleCode: '' },
          link: { latencyMs: how === 'link lost' ? 10 : 0 },
          ...(how === 'map refused' ? { behaviour: { refuseMap: true } } : {}),
        },
      });
      await h.cloud.db.set(firmwarePath('map-toro'), LONG_MAP);
      h.dialogs.shown.length = 0;
      // Taken while the link is up, as Install takes its own key before it writes, so both name
      // the same module after the link is lost.
      const key = registrationKey(h.zelto());
      const installing = h.store.dispatch(registerVehicle(CHOICE));
      if (how === 'link lost') {
        // Moves the clock in 10 ms steps until a fifth of the map is through, then drops the link.
        // The loop has no other way out, so a write that never reaches 0.2 would hang the test.
        while (selectMapProgress(h.store.getState()) < 0.2) await h.run(10);
        h.module.loseLink();
      }
      // The clock must move before the await: Install may still be waiting on a fake timer, and
      // nothing else would fire it.
      await h.run(2000);
      await installing;
      return { harness: h, key };
    }

    test.each(['link lost', 'map refused'] as const)(
      'when the %s: the map error is said, nothing is recorded, and the form keeps the vehicle',
      async (how) => {
        const { harness, key } = await installInterrupted(how);
        // Said once: by the module's refusal, or by Install when the link went.
        const shown = harness.dialogs.shown.map(({ title, message }) => [title, message]);
        // Filtering by title leaves out other dialogs, while the comparison with a one-item list
        // fails if the error is said twice or not at all.
        expect(shown.filter(([title]) => title === MAP_ERROR[0])).toEqual([MAP_ERROR]);
        expect(await harness.cloud.db.get(`usuario/${USER_ID}/modulos`)).toBeNull();
        expect(await harness.cloud.db.get(regZeltoPath(key))).toBeNull();
        expect(await harness.cloud.db.get('regzelto-historicos')).toBeNull();
        expect(unfinishedRegistration(key)).toEqual(CHOICE);
        expect(harness.zelto().showHelpModal).toBe(false);
      },
    );
  });

  test('a carousel already open stays open: the flag is raised, never toggled down', async () => {
    const harness = await zltWaitingRegistration();
    harness.store.dispatch(showHelpModal());
    await harness.store.dispatch(registerVehicle(CHOICE));
    expect(harness.zelto().showHelpModal).toBe(true);
  });

  test('no map for the key: nothing is written and nothing is shown', async () => {
    const harness = await zltWaitingRegistration();
    harness.dialogs.shown.length = 0;
    // Only `litragem` is changed, since that is the record whose `firmwareKey` Install looks up. A
    // missing map ends `writeMap` before its notice, hence the empty dialog list below.
    const noMap = { ...CHOICE, litragem: { ...TORO, firmwareKey: 'map-missing' } };
    await harness.store.dispatch(registerVehicle(noMap));
    await harness.run(500);
    expect(harness.module.received).toEqual([]);
    expect(harness.dialogs.shown).toEqual([]);
    expect(harness.zelto().connection).toBe(ConnectionState.WaitingRegistration);
  });

  // Install asks for its map writer before it fetches the map, so the writer belongs to the link
  // of that moment. Here the link ends and a new one comes up during the 3000 ms fetch; the late
  // map must not reach the module through it.
  test('a map that arrives after the link ended is not written over the next link', async () => {
    const harness = await zltWaitingRegistration();
    slowCloud(harness, 'get', 'firmware-zelto', 3000);
    void harness.store.dispatch(registerVehicle(CHOICE));
    await runningService()!.disconnectCurrentDevice();
    await harness.run(100);
    await harness.connect();
    await harness.run(3500);
    // Shows that a link with an engine is up again, so the map is not missing merely for want of a
    // connection.
    expect(runningLink()?.zeltoEngine()).not.toBeNull();
    // `received` also holds what the second connection sent, so it cannot be expected to be empty.
    expect(harness.module.received).not.toContain('MC$');
    expect(harness.module.state.calibrationMap).toBe('');
  });

  // Install returns before its `try` when a field is missing, so neither the map nor the app code
  // step is reached.
  test.each([
    ['year', { ano: '' }],
    ['make', { marca: null }],
    ['model', { modelo: null }],
    ['engine', { litragem: null }],
  ])('without a %s, nothing happens', async (_case, missing) => {
    const harness = await zltWaitingRegistration();
    await harness.store.dispatch(registerVehicle({ ...CHOICE, ...missing }));
    await harness.run(500);
    expect(harness.module.received).toEqual([]);
    expect(harness.zelto().showHelpModal).toBe(false);
    expect(await userModule(harness)).toBeNull();
  });
});

// The modules are given as factories so that the test builds its own fresh one. Install asks for
// the carousel on both kinds after a registration; the third column says whether it really opens.
describe.each([
  // First generation: its own engine, so no carousel.
  ['ZOROV', () => new VirtualZorovModule(), false],
  ['ZELTO', () => new VirtualZeltoTextModule(), true],
])('Install on a text-command %s module', (_name, makeModule, carousel) => {
  test('registers and sends the app code, no map, and the module comes up Ready', async () => {
    const { cloud, store } = await createSignedInUser();
    const module = makeModule();
    const { manager, connectByHand } = createHandDrivenManager([module]);
    installLinkService(() => manager);
    const service = startedLinkService(store.dispatch, store.getState);
    // Set before the connection so that every read from there on is recorded, including those of
    // the handshake.
    const get = jest.spyOn(cloud.db, 'get');
    // The promise is kept and awaited only after the clock has moved, because the connection may
    // need fake time to complete.
    const device = connectByHand(module.id);
    await jest.advanceTimersByTimeAsync(100);
    // The test takes the place of the search here: it names the device itself before handing the
    // connected one to the service.
    service.deviceId = module.id;
    await service.onDeviceConnected(await device);
    await jest.advanceTimersByTimeAsync(300);
    expect(store.getState().zelto.connection).toBe(ConnectionState.WaitingRegistration);

    await store.dispatch(registerVehicle(CHOICE));
    await jest.advanceTimersByTimeAsync(300);
    expect(get.mock.calls.filter(([path]) => path.startsWith('firmware-zelto'))).toEqual([]);
    expect(module.settings.appCode).toBe(USER_APP_CODE);
    expect(store.getState().zelto).toMatchObject({
      connection: ConnectionState.Ready,
      showHelpModal: carousel,
    });
    const { zelto } = store.getState();
    expect(await cloud.db.get(userModulePath(USER_ID, registrationKey(zelto)))).toMatchObject({
      veiculoKey: 'toro-20',
    });
  });
});
