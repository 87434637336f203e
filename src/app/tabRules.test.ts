import { expectRefusals } from '../testing/rulesCheckedDatabase';
import { regZeltoPath, registrationKey } from '../cloud/layout';
import { linkQuery } from '../link/linkQuery';
import { createDialogRecorder, setDialogPresenter } from '../platform/dialogs';
import { ConnectionState, NEW_PROTOCOL_NAME, PROTOCOL_NAME } from '../protocol/constants';
import { createConnectedHarness, type EngineHarness } from '../testing/engineHarness';
import { resetAllServices } from '../testing/resetAll';
import { createTestCloud } from '../testing/testCloud';
import { createTextHarness } from '../testing/textModuleHarness';
import type { AppStore } from './createAppStore';
import { TAB_ROUTES, admitsTab, tabPressRules, type TabRoute } from './tabRules';

const NOT_AVAILABLE = 'This mode is only available in the new version of the Zelto module.';
const NO_MODULE = 'No modules connected at the moment.';
const IGNORED = 'ignored';

interface Situation {
  store: AppStore;
  /** The commands the connected module received, when one is connected. */
  received: () => string[];
  teardown: () => void;
}

async function secondGeneration(linkedCutout = ''): Promise<EngineHarness> {
  const h = await createConnectedHarness({ module: { state: { linkedCutout } } });
  expect(h.zelto().connection).toBe(ConnectionState.Ready);
  return h;
}

const fromHarness = (h: EngineHarness): Situation => ({
  store: h.store,
  received: () => h.module.received,
  teardown: h.teardown,
});

async function textModule(dialect: typeof PROTOCOL_NAME | typeof NEW_PROTOCOL_NAME) {
  const h = createTextHarness(dialect);
  await h.connect();
  await h.run(500);
  // Only the "ZELTO" module runs on the serial-service engine.
  expect(linkQuery.hasProtocol()).toBe(dialect === NEW_PROTOCOL_NAME);
  return { store: h.store, received: () => h.module.received, teardown: h.teardown };
}

/** Each situation, and what a press on each tab does in it: a route, an alert, or nothing. */
const cases: [string, () => Promise<Situation>, Record<TabRoute, string>][] = [
  [
    'no module protocol',
    async () => {
      const { store } = await createTestCloud();
      return { store, received: () => [], teardown: () => undefined };
    },
    {
      Controle: 'Controle',
      Difusor: NOT_AVAILABLE,
      Luminosidade: NOT_AVAILABLE,
      Alertas: 'Alertas',
      Config: 'Settings',
    },
  ],
  [
    'a "ZOROV" module, whose engine is not the serial-service protocol',
    () => textModule(PROTOCOL_NAME),
    {
      Controle: 'Controle',
      Difusor: NOT_AVAILABLE,
      Luminosidade: NOT_AVAILABLE,
      Alertas: 'Alertas',
      Config: 'Settings',
    },
  ],
  [
    'a "ZELTO" module',
    () => textModule(NEW_PROTOCOL_NAME),
    {
      Controle: 'Controle',
      Difusor: NOT_AVAILABLE,
      Luminosidade: NOT_AVAILABLE,
      Alertas: 'Alertas',
      Config: 'Settings',
    },
  ],
  [
    'a protocol whose device has just gone',
    async () => {
      const h = await secondGeneration();
      h.service.device$.next(null);
      return fromHarness(h);
    },
    {
      Controle: 'Controle',
      Difusor: NO_MODULE,
      Luminosidade: NO_MODULE,
      Alertas: 'Alertas',
      Config: 'Settings',
    },
  ],
  [
    'a "ZLT" module',
    async () => fromHarness(await secondGeneration()),
    {
      Controle: 'Controle',
      Difusor: 'Difusor',
      Luminosidade: 'Luminosidade',
      Alertas: 'Alertas',
      Config: 'Settings',
    },
  ],
  [
    'a "ZLT" module searching for cutouts',
    async () => {
      const h = await secondGeneration();
      h.protocol().requestListaDifusores();
      expect(h.zelto().isWaiting).toBe(true);
      return fromHarness(h);
    },
    {
      Controle: IGNORED,
      Difusor: IGNORED,
      Luminosidade: IGNORED,
      Alertas: IGNORED,
      Config: IGNORED,
    },
  ],
];

let situation: Situation | undefined;
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  situation?.teardown();
  situation = undefined;
  resetAllServices();
  jest.useRealTimers();
});

function press(store: AppStore, tab: TabRoute) {
  const dialogs = createDialogRecorder();
  setDialogPresenter(dialogs.presenter);
  const routes: string[] = [];
  tabPressRules[tab]({
    dispatch: store.dispatch,
    getState: store.getState,
    navigate: (route) => routes.push(route),
  });
  return { routes, dialogs: dialogs.shown };
}

describe.each(cases)('with %s', (_name, arrange, expected) => {
  it.each(TAB_ROUTES.map((tab) => [tab, expected[tab]]))(
    'a press on %s: %s',
    async (tab, outcome) => {
      situation = await arrange();
      const { routes, dialogs } = press(situation.store, tab as TabRoute);
      // The browser's history bringing the tab back is judged as the press was.
      const shown = createDialogRecorder();
      setDialogPresenter(shown.presenter);
      expect(admitsTab(tab as TabRoute, situation.store)).toBe(routes.length > 0);
      expect(shown.shown).toEqual(dialogs);
      if (outcome === IGNORED) {
        expect({ routes, dialogs }).toEqual({ routes: [], dialogs: [] });
      } else if (TAB_ROUTES.includes(outcome as TabRoute) || outcome === 'Settings') {
        expect({ routes, dialogs }).toEqual({ routes: [outcome], dialogs: [] });
      } else {
        expect(routes).toEqual([]);
        expect(dialogs).toEqual([
          {
            title: 'Not Available',
            message: expect.stringContaining(outcome),
            buttons: [{ text: 'OK' }],
            options: { cancelable: true },
          },
        ]);
      }
    },
  );
});

describe('what a press asks of the module and the cloud', () => {
  it('asks whether a linked cutout is online as the cutout tab opens', async () => {
    const h = await secondGeneration('MVX-000001');
    situation = fromHarness(h);
    expect(h.zelto().difusorDevice).not.toBe('');
    h.module.received.length = 0;
    expect(press(h.store, 'Difusor').routes).toEqual(['Difusor']);
    await h.run(100);
    expect(h.module.received).toEqual(['CO@']);
  });

  it.each<TabRoute>(['Difusor', 'Luminosidade', 'Controle', 'Alertas'])(
    'asks the module nothing on %s without a linked cutout',
    async (tab) => {
      const h = await secondGeneration();
      situation = fromHarness(h);
      h.module.received.length = 0;
      press(h.store, tab);
      await h.run(100);
      expect(h.module.received).toEqual([]);
    },
  );

  it("starts the lookup of the module's registration before the settings screen shows", async () => {
    const h = await secondGeneration();
    situation = fromHarness(h);
    const record = { modelo: 'Uno', montadora: 'Fiat', ativo: true };
    const order: string[] = [];
    jest.spyOn(h.cloud.services.database, 'get').mockImplementation(async (path) => {
      order.push(`read ${path}`);
      return record;
    });
    tabPressRules.Config({
      dispatch: h.store.dispatch,
      getState: h.store.getState,
      navigate: (route) => order.push(`open ${route}`),
    });
    expect(order).toEqual([`read ${regZeltoPath(registrationKey(h.zelto()))}`, 'open Settings']);
    await h.run(10);
    expect(h.zelto().regzelto).toMatchObject(record);
  });

  it("says a module registered to another user is another user's, and shows no vehicle", async () => {
    const h = await secondGeneration();
    situation = fromHarness(h);
    await h.cloud.db.set(regZeltoPath(registrationKey(h.zelto())), {
      montadora: 'Fiat',
      registerUid: 'uid-other-owner-0000',
    });
    expectRefusals();
    tabPressRules.Config({
      dispatch: h.store.dispatch,
      getState: h.store.getState,
      navigate: () => {},
    });
    await h.run(10);
    expect(h.zelto().regzelto).toEqual({});
    expect(h.dialogs.shown.map(({ title, message }) => [title, message])).toEqual([
      ['Warning', 'The found module already has an active registration from another user.'],
    ]);
  });
});
