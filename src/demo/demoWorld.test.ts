import { regZeltoPath } from '../cloud/layout';
import {
  askDifusorOnline,
  connectToDifusor,
  requestListaDifusores,
  sendToggleLock,
  startCalibrationMapLoad,
  type CalibrationMapWriter,
} from '../link/commandActions';
import { BtServiceState } from '../link/bluetoothSlice';
import { ConnectionState } from '../protocol/constants';
import { resetAllServices } from '../testing/resetAll';
import { createDemoWorldHarness, type DemoWorldHarness } from '../testing/demoWorldHarness';
import { demoAction } from './demoActions';
import { OTHER_OWNER_KEY } from './demoWorld';

// The account observer reports in a microtask, as at run time, not at the next timer tick.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
afterEach(async () => {
  h.teardown();
  await jest.advanceTimersByTimeAsync(100);
  resetAllServices();
  jest.useRealTimers();
});

let h: DemoWorldHarness;
/** Every link state the app went through, in order. */
let linkStates: BtServiceState[];

/** Long enough for a search, a connection and a handshake with the owner's key installed. */
const SETTLE_MS = 12_000;
const REFUSED = 'The found module already has an active registration from another user.';
/** The car the user's own demo module carries: the catalogue's first mapped one. */
const MODULE_CAR = { map: 'map-amarok-20', idVeiculo: '1014', codigo: '511' };

const press = (id: string) => demoAction(id).run(h.world());
const state = () => h.store.getState();
const zelto = () => state().zelto;
const linkState = () => state().bluetooth.state;
const dialogTexts = () => h.dialogs.shown.map((dialog) => dialog.message ?? dialog.title);
const later = (ms = SETTLE_MS) => jest.advanceTimersByTimeAsync(ms);

/** What the app does by itself, as its screens would on the owner's touch. */
type AppStep = (h: DemoWorldHarness) => unknown;
type Step = string | { remove: string } | AppStep;

/** Each step is given time for the app's answer, such as a cutout search, to come back. */
async function take(step: Step) {
  if (typeof step === 'string') expect(await press(step)).toBe('done');
  else if (typeof step === 'function') await step(h);
  else expect(await h.world().removeModule(step.remove)).toBe('done');
  await later(2000);
}

/** The world set up by `before`, then the user signs in and the app finds what is there. */
async function startWith(before: Step[]) {
  h = await createDemoWorldHarness();
  linkStates = [];
  h.store.subscribe(() => {
    if (linkStates[linkStates.length - 1] !== linkState()) linkStates.push(linkState());
  });
  for (const step of before) await take(step);
  await h.signIn();
  await later();
}

/** Signed in with Bluetooth off, then the first module is replaced by this one. */
const only = (id: string) => ({
  before: ['bluetooth-off'],
  after: [{ remove: 'demo-zlt-1' }, id, 'bluetooth-on'] as Step[],
});

const installMap: AppStep = async ({ database, store }) => {
  const map = (await database.get(
    `firmware-zelto/${MODULE_CAR.map}`,
  )) as Parameters<CalibrationMapWriter>[0];
  store.dispatch(startCalibrationMapLoad())!(map, MODULE_CAR.idVeiculo);
};
const ready = only('add-mine-with-vehicle');

describe("the panel's actions, seen by the app", () => {
  type Case = [name: string, setup: { before?: Step[]; after?: Step[] }, check: () => unknown];
  const cases: Case[] = [
    [
      'a second module in range gives the device chooser',
      { before: ['add-fresh'] },
      () => {
        expect(linkState()).toBe(BtServiceState.BluetoothWaitingDeviceSelection);
        expect(state().bluetooth.foundDevices.map((d) => d.name)).toEqual([
          'ZLT-DEMO-01',
          'ZLT-DEMO-02',
        ]);
      },
    ],
    [
      'a new module takes the user key and records the user as its owner',
      only('add-fresh'),
      async () => {
        expect(zelto().connection).toBe(ConnectionState.WaitingRegistration);
        const registration = await h.database.get(regZeltoPath('ZS0012347-DE0000000002'));
        expect(registration).toMatchObject({ registerUid: state().auth.firebaseUser?.uid });
      },
    ],
    [
      "the user's own module without a car needs no key and waits for a car",
      only('add-mine'),
      async () => {
        expect(zelto()).toMatchObject({
          connection: ConnectionState.WaitingRegistration,
          deviceName: 'ZLT-DEMO-02',
        });
        expect(await h.database.get(regZeltoPath('ZS0012347-DE0000000002'))).toBeNull();
      },
    ],
    [
      "the user's own module with a car is Ready, its registration in the user record",
      ready,
      () => {
        expect(zelto()).toMatchObject({
          connection: ConnectionState.Ready,
          vehicleCode: MODULE_CAR.codigo,
        });
        const modulos = state().auth.databaseUser?.modulos as { ZELTO: object };
        expect(Object.keys(modulos.ZELTO)).toEqual(['ZS0012347-DE0000000002']);
      },
    ],
    [
      "another account's module is refused",
      only('add-other'),
      () => {
        expect(dialogTexts()).toContain(REFUSED);
        expect(linkState()).toBe(BtServiceState.BluetoothDisconnected);
      },
    ],
    [
      "another account's module with the key granted: the grant reaches the user's record",
      { before: ['bluetooth-off'], after: [{ remove: 'demo-zlt-1' }, 'add-other-with-key'] },
      () =>
        expect(state().auth.databaseUser).toMatchObject({
          secondaryKey: OTHER_OWNER_KEY,
          secondarySerial: 'ZS0012347',
        }),
    ],
    ...(['zelto', 'zorov'] as const).flatMap((kind): Case[] => [
      [
        `a ${kind} module of another owner asks for the owner's app code`,
        only(`add-${kind}-owned`),
        () => expect(zelto().connection).toBe(ConnectionState.WaitingAppCodeInput),
      ],
      [
        `a ${kind} module without owner waits for a car`,
        only(`add-${kind}`),
        () =>
          expect(zelto()).toMatchObject({
            connection: ConnectionState.WaitingRegistration,
            deviceName: `${kind.toUpperCase()}-DEMO-02`,
          }),
      ],
    ]),
    ...(
      [
        ['bluetooth-off', BtServiceState.BluetoothPoweredOff],
        ['permission-refused', BtServiceState.BluetoothNoPermission],
        ['bluetooth-unsupported', BtServiceState.BluetoothUnavailable],
      ] as const
    ).map(([id, shown]): Case => [
      `${id} at sign-in`,
      { before: [id] },
      () => {
        expect(linkState()).toBe(shown);
        expect(zelto().connection).toBe(ConnectionState.Disconnected);
      },
    ]),
    // The scan a radio going away ends reports why; an unsupported radio's error is no reason
    // the link service knows, so only these two keep their view.
    ...(
      [
        ['bluetooth-off', BtServiceState.BluetoothPoweredOff],
        ['permission-refused', BtServiceState.BluetoothNoPermission],
      ] as const
    ).map(([id, shown]): Case => [
      `${id} while the app searches`,
      { before: [{ remove: 'demo-zlt-1' }], after: [id] },
      () => expect(linkState()).toBe(shown),
    ]),
    [
      'Bluetooth back on: the app searches and links again',
      { after: ['bluetooth-off', 'bluetooth-on'] },
      () => {
        expect(linkState()).toBe(BtServiceState.BluetoothConnected);
        expect(zelto().connection).toBe(ConnectionState.WaitingRegistration);
      },
    ],
    [
      'the link cut now is lost, then taken up again',
      { after: ['cut-link'] },
      () => {
        const cut = linkStates.lastIndexOf(BtServiceState.BluetoothDisconnected);
        expect(cut).toBeGreaterThan(linkStates.indexOf(BtServiceState.BluetoothConnected));
        expect(linkState()).toBe(BtServiceState.BluetoothConnected);
        expect(zelto().connection).toBe(ConnectionState.WaitingRegistration);
      },
    ],
    [
      'the linked module leaving range is a lost link, not taken up again',
      { after: [{ remove: 'demo-zlt-1' }] },
      async () => {
        await later(40_000);
        expect(linkState()).toBe(BtServiceState.BluetoothDisconnected);
        expect(zelto().connection).toBe(ConnectionState.Disconnected);
        expect(dialogTexts()).toEqual(['Do not use your phone while driving.']);
      },
    ],
    [
      'a slow radio: the same handshake, later',
      { before: ['latency-very-slow'] },
      async () => {
        expect(zelto().connection).toBe(ConnectionState.Handshaking);
        await later(60_000);
        expect(zelto().connection).toBe(ConnectionState.WaitingRegistration);
      },
    ],
    [
      'a dropped answer: the app hears nothing until it asks again',
      ready,
      async () => {
        h.store.dispatch(sendToggleLock());
        await later(500);
        expect(zelto().locked).toBe(true);
        await take('drop-answer');
        h.store.dispatch(sendToggleLock());
        await later(500);
        expect(zelto().locked).toBe(true);
        await later(SETTLE_MS);
        expect(zelto().locked).toBe(false);
      },
    ],
    [
      'a corrupted answer opens with no key, so the app refuses the module',
      { before: ['corrupt-answer'] },
      () => {
        expect(dialogTexts()).toContain(REFUSED);
        expect(linkState()).toBe(BtServiceState.BluetoothDisconnected);
      },
    ],
    [
      'a refused calibration map, and the next one taken',
      { after: ['refuse-map', installMap] },
      async () => {
        expect(dialogTexts()).toContain('There was an error applying the new calibration map');
        expect(zelto().connection).toBe(ConnectionState.WaitingRegistration);
        // The app clears the module's record on the refusal, so Install waits for a new link.
        await take('bluetooth-off');
        await take('bluetooth-on');
        await later();
        await take(installMap);
        await later();
        expect(zelto()).toMatchObject({
          connection: ConnectionState.Ready,
          vehicleCode: MODULE_CAR.codigo,
        });
      },
    ],
    [
      "the pedal locked from the module's own button",
      { after: ['lock-button'] },
      () => expect(zelto().locked).toBe(true),
    ],
    ...['add-zelto-owned', 'add-zorov-owned'].map((id): Case => [
      `the pedal locked from the button of a text module: ${id}`,
      { ...only(id), after: [...only(id).after, () => later(), 'lock-button'] },
      () => expect(zelto().locked).toBe(true),
    ]),
    [
      "a cutout of the user's is found and linked",
      {
        ...ready,
        after: [
          ...ready.after,
          'cutout-mine',
          ({ store }) => store.dispatch(requestListaDifusores()),
          ({ store }) => store.dispatch(connectToDifusor('MVX-DEMO-1')),
        ],
      },
      () => expect(zelto().difusorDevice).toBe('MVX-DEMO-1'),
    ],
    ...(
      [
        ['cutout-other', 'This cutout belongs to another user, please contact the supplier.'],
        [
          'cutout-nobody',
          'Unable to communicate with Cutout. Make sure the device has been registered and try again.',
        ],
      ] as const
    ).map(([id, refusal]): Case => [
      `a cutout refused to link: ${id}`,
      {
        ...ready,
        after: [
          ...ready.after,
          id,
          ({ store }) => store.dispatch(requestListaDifusores()),
          ({ store }) => store.dispatch(connectToDifusor('MVX-DEMO-1')),
        ],
      },
      () => {
        expect(dialogTexts()).toContain(refusal);
        expect(zelto().difusorDevice).toBe('');
      },
    ]),
    [
      'the linked cutout goes offline, and comes back',
      {
        ...ready,
        after: [
          ...ready.after,
          'cutout-mine',
          ({ store }) => store.dispatch(requestListaDifusores()),
          ({ store }) => store.dispatch(connectToDifusor('MVX-DEMO-1')),
          'cutout-offline',
          ({ store }) => store.dispatch(askDifusorOnline()),
        ],
      },
      async () => {
        expect(zelto().difusorOnline).toBe(0);
        await take('cutout-online');
        await take(({ store }) => store.dispatch(askDifusorOnline()));
        expect(zelto().difusorOnline).toBe(1);
      },
    ],
    ...(
      [
        ['alert-everyone', 'Alerta de demonstração'],
        ['alert-language', 'Alerta de demonstração em português'],
        ['alert-me', 'Alerta de demonstração para você'],
      ] as const
    ).map(([id, title]): Case => [
      `a published alert reaches the alerts, unread: ${id}`,
      { after: [id] },
      () => {
        expect(state().alertas.unread.map((alert) => alert.titulo)).toContain(title);
        expect(state().alertas.notificacoes.map((alert) => alert.titulo)).toContain(title);
      },
    ]),
    [
      'an alert for the other language reaches nobody on this phone',
      { after: ['alert-other-language', 'alert-everyone'] },
      () =>
        expect(state().alertas.notificacoes.map((alert) => alert.titulo)).toEqual([
          'Welcome / Bem-vindo',
          'Novos mapas de calibração',
          'Alerta de demonstração',
        ]),
    ],
    [
      'the newest alert removed leaves the alerts',
      { after: ['alert-everyone', 'alert-remove'] },
      () =>
        expect(state().alertas.notificacoes.map((alert) => alert.titulo)).toEqual([
          'Welcome / Bem-vindo',
          'Novos mapas de calibração',
        ]),
    ],
    [
      'the module-user reset granted, then withdrawn',
      { after: ['grant-module-reset'] },
      async () => {
        expect(state().auth.databaseUser?.enableMasterReset).toBe(true);
        await take('withdraw-module-reset');
        expect(state().auth.databaseUser?.enableMasterReset).toBe(false);
      },
    ],
    [
      'the vehicle reset granted for the linked module, then withdrawn',
      { ...ready, after: [...ready.after, 'grant-vehicle-reset'] },
      async () => {
        expect(state().auth.databaseUser).toMatchObject({
          enableVehicleReset: true,
          secondarySerial: zelto().serial,
        });
        expect(zelto().serial).toBe('ZS0012347');
        await take('withdraw-vehicle-reset');
        expect(state().auth.databaseUser?.enableVehicleReset).toBe(false);
      },
    ],
  ];

  it.each(cases)('%s', async (_name, { before = [], after = [] }, check) => {
    await startWith(before);
    for (const step of after) await take(step);
    if (after.length) await later();
    await check();
  });
});

describe('an alert for the signed-in user', () => {
  it('reaches no other user', async () => {
    await startWith([]);
    await take('alert-me');
    await take('alert-everyone');
    await h.auth.signOut();
    await later(1000);
    await h.signIn(1);
    await later();
    const titles = state().alertas.notificacoes.map((alert) => alert.titulo);
    expect(titles).toContain('Alerta de demonstração');
    expect(titles).not.toContain('Alerta de demonstração para você');
  });
});

describe('the whole demo reset', () => {
  it('signs the user out and brings back the accounts, database and modules of the first start', async () => {
    await startWith(['add-zelto-owned']);
    const firstUid = state().auth.firebaseUser?.uid;
    await take('alert-everyone');
    await take('reset-all');
    expect(state().auth.firebaseUser).toBeNull();
    expect(linkState()).not.toBe(BtServiceState.BluetoothConnected);

    await h.signIn();
    await later();
    // The same Facebook person is a new account, and finds the one new module alone.
    expect(state().auth.firebaseUser?.uid).not.toBe(firstUid);
    expect(zelto()).toMatchObject({
      connection: ConnectionState.WaitingRegistration,
      deviceName: 'ZLT-DEMO-01',
    });
    expect(state().alertas.notificacoes).toHaveLength(2);
  });
});

describe('the world kept with the demo state', () => {
  it('comes back after a reload: the modules in range and the radio', async () => {
    await startWith(['add-zelto-owned']);
    await take('bluetooth-off');
    await h.world().flush();

    // A reload opens the world from the storage; the next sign-in's central is over it.
    await h.openWorld();
    await h.auth.signOut();
    await later(1000);
    await h.signIn();
    await later(1000);
    expect(linkState()).toBe(BtServiceState.BluetoothPoweredOff);
    await take('bluetooth-on');
    await later();
    expect(state().bluetooth.foundDevices.map((d) => d.name)).toEqual([
      'ZLT-DEMO-01',
      'ZELTO-DEMO-02',
    ]);
  });
});

describe('actions with nothing to act on', () => {
  it.each([
    ['add-mine', 'signedOut'],
    ['add-mine-with-vehicle', 'signedOut'],
    ['add-other-with-key', 'signedOut'],
    ['alert-me', 'signedOut'],
    ['grant-module-reset', 'signedOut'],
    ['grant-vehicle-reset', 'signedOut'],
    ['cut-link', 'noLink'],
    ['cutout-offline', 'noLinkedCutout'],
  ])(
    '%s, signed out with the first module in range, finds %s and changes nothing',
    async (id, outcome) => {
      h = await createDemoWorldHarness();
      await h.world().flush();
      const stored = new Map(h.storage.items);
      expect(await press(id)).toBe(outcome);
      await h.world().flush();
      expect(
        h
          .world()
          .modules()
          .map((m) => m.id),
      ).toEqual(['demo-zlt-1']);
      expect(h.storage.items).toEqual(stored);
    },
  );

  it.each([
    ['refuse-map', 'noSecondGen'],
    ['lock-button', 'noModule'],
    ['cutout-mine', 'noSecondGen'],
    ['drop-answer', 'noModule'],
  ])('%s with no module in range finds %s', async (id, outcome) => {
    h = await createDemoWorldHarness();
    await h.world().removeModule('demo-zlt-1');
    expect(await press(id)).toBe(outcome);
  });

  it('finds no alert to remove once every alert is gone, and no module of an unknown id', async () => {
    h = await createDemoWorldHarness();
    for (let i = 0; i < 3; i += 1) expect(await press('alert-remove')).toBe('done');
    expect(await press('alert-remove')).toBe('noAlert');
    expect(await h.world().removeModule('demo-zlt-9')).toBe('noModule');
  });
});

describe('the app hears of the world only through its ports', () => {
  it('nothing done to the modules reaches the store while Bluetooth is off', async () => {
    await startWith(['bluetooth-off']);
    const dispatch = jest.spyOn(h.store, 'dispatch');
    for (const id of [
      'add-fresh',
      'add-zelto-owned',
      'latency-slow',
      'refuse-map',
      'lock-button',
    ]) {
      await take(id);
    }
    await take('cutout-mine');
    expect(dispatch).not.toHaveBeenCalled();
    // Once the radio is on, the app finds them by itself.
    await take('bluetooth-on');
    await later();
    expect(state().bluetooth.foundDevices.map((d) => d.name)).toEqual([
      'ZLT-DEMO-01',
      'ZLT-DEMO-02',
      'ZELTO-DEMO-03',
    ]);
  });
});
