import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { Provider } from 'react-redux';
import { createAppStore, type AppStore } from '../../../app/createAppStore';
import { ConnectionState, DrivingState, neutralSensibility } from '../../../protocol/constants';
import { sensibilityTokens } from '../../../protocol/modeLetters';
import {
  changeConnectionState,
  receiveDrivingState,
  receiveLock,
  receiveOriginal,
  receiveSoftwareVersion,
  setDeviceId,
} from '../../../protocol/zeltoSlice';
import { createDialogRecorder, setDialogPresenter } from '../../../platform/dialogs';
import { setVibrator } from '../../../platform/vibration';
import {
  createConnectedHarness,
  type EngineHarness,
  type HarnessOptions,
} from '../../../testing/engineHarness';
import { ZeltoConectado } from './ZeltoConectado';

const { Eco, Sport, Performance, Racing, Valet, Stock } = DrivingState;
const RING_CENTRE = 419 / 2;
const PI = Math.PI;

let vibrations: number[];
let h: EngineHarness | undefined;

beforeEach(() => {
  jest.useFakeTimers();
  vibrations = [];
  setVibrator((ms) => vibrations.push(ms));
});
// The testing library unmounts each test's screen before this runs.
afterEach(() => {
  h?.teardown();
  h = undefined;
  jest.useRealTimers();
});

function show(store: AppStore) {
  render(
    <Provider store={store}>
      <ZeltoConectado />
    </Provider>,
  );
}

interface PanelState {
  name?: string;
  /** The mode the module reported; null for none yet. */
  mode?: DrivingState | null;
  original?: boolean;
  locked?: boolean;
  version?: string;
}

/** The store as the slice would hold it for a Ready module, without a module behind it. */
function readyStore({ name = 'ZLT-0001', mode = Sport, original, locked, version }: PanelState) {
  const store = createAppStore();
  store.dispatch(setDeviceId('d1', name));
  store.dispatch(receiveSoftwareVersion(version ?? '2.1.0'));
  if (mode !== null) store.dispatch(receiveDrivingState(mode));
  if (original) store.dispatch(receiveOriginal());
  if (locked) store.dispatch(receiveLock());
  store.dispatch(changeConnectionState(ConnectionState.Ready));
  return store;
}

/** A Ready second-generation module behind the link, answering after `latencyMs`. */
type ModuleState = NonNullable<NonNullable<HarnessOptions['module']>['state']>;

async function connectedPanel(state: ModuleState = {}, latencyMs = 0) {
  // The handshake takes a few dozen round trips.
  h = await createConnectedHarness(
    { module: { state: { mode: Sport, ...state }, link: { latencyMs } } },
    200 + latencyMs * 100,
  );
  expect(h.zelto().connection).toBe(ConnectionState.Ready);
  h.module.received.length = 0;
  h.dialogs.shown.length = 0;
  show(h.store);
  return h;
}

const run = (ms: number) => act(() => h!.run(ms));
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

// Labels are hidden from screen readers, which hear the button's own name.
const style = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style);
const centreOf = (testID: string) => {
  const { left, top, width, height } = style(testID);
  return { x: left + width / 2 - RING_CENTRE, y: top + height / 2 - RING_CENTRE };
};
const pointerDegrees = () => parseFloat(style('gauge-pointer').transform[0].rotate);
const markerOpacity = (name: string) => style(`gauge-marker-${name}`).opacity;
const button = (name: string) => screen.getByTestId(`mode-button-${name}`);
const stateOf = (element: ReturnType<typeof screen.getByTestId>) =>
  element.props.accessibilityState;
const longPress = (name: string) => fireEvent(button(name), 'longPress');
const controlsShown = () => screen.queryByTestId('sensitivity-frame') !== null;
const degrees = (radians: number) => (radians * 180) / PI;
const MARKER_NAMES = ['Eco', 'Sport', 'Performance', 'Racing', 'Valet'];
const RING_NAMES = [...MARKER_NAMES, 'Stock'];

describe('ring geometry', () => {
  it.each([
    ['Eco', -136.0, 74.3, 'below', Eco],
    ['Sport', -136.0, -74.3, 'above', Sport],
    ['Performance', 0, -155, 'above', Performance],
    ['Racing', 136.0, -74.3, 'above', Racing],
    ['Valet', 136.0, 74.3, 'below', Valet],
    ['Stock', 0, 155, 'below', Stock],
  ] as const)('%s sits at (%d, %d), its label %s it', (name, x, y, side, mode) => {
    show(readyStore({ mode }));
    const centre = centreOf(`mode-button-${name}`);
    expect(centre.x).toBeCloseTo(x, 0);
    expect(centre.y).toBeCloseTo(y, 0);
    expect(style(`mode-button-${name}`)).toMatchObject({ width: 72, height: 72 });
    const label = style(`mode-label-${name}`);
    expect(centreOf(`mode-label-${name}`).x).toBeCloseTo(x, 0);
    const labelTop = label.top - RING_CENTRE;
    if (side === 'above') expect(y - (labelTop + label.height)).toBeCloseTo(42.25, 1);
    else expect(labelTop - y).toBeCloseTo(42.25, 1);
    // The selected mode's line lies on its radius, between the gauge's rim and the button.
    const line = centreOf(`mode-line-${name}`);
    const along = Math.hypot(line.x, line.y);
    expect(along).toBeGreaterThan(95);
    expect(along).toBeLessThan(155 - 36);
    expect(line.x / along).toBeCloseTo(x / 155, 2);
    expect(line.y / along).toBeCloseTo(y / 155, 2);
    expect(screen.getAllByTestId(/^mode-line-/)).toHaveLength(1);
  });

  it.each([
    ['Eco', 'right', Eco],
    ['Sport', 'right', Sport],
    ['Performance', 'left', Performance],
    ['Racing', 'left', Racing],
    ['Valet', 'left', Valet],
  ] as const)(
    "%s's controls: arrows a diameter above and below, the value %s of it",
    (name, side, mode) => {
      show(readyStore({ mode }));
      longPress(name);
      const at = centreOf(`mode-button-${name}`);
      const up = centreOf('sensitivity-up');
      const down = centreOf('sensitivity-down');
      expect([up.x, up.y - at.y]).toEqual([expect.closeTo(at.x, 1), expect.closeTo(-72, 1)]);
      expect([down.x, down.y - at.y]).toEqual([expect.closeTo(at.x, 1), expect.closeTo(72, 1)]);
      const frame = style('sensitivity-frame');
      const frameLeft = frame.left - RING_CENTRE;
      if (side === 'right') expect(frameLeft).toBeGreaterThanOrEqual(at.x + 36);
      else expect(frameLeft + frame.width).toBeLessThanOrEqual(at.x - 36);
      expect(centreOf('sensitivity-frame').y).toBeCloseTo(at.y, 1);
      // The arrows take the place of the button's label.
      expect(style(`mode-label-${name}`).opacity).toBe(0);
      const frameChildren = within(screen.getByTestId('sensitivity-frame'));
      expect(
        StyleSheet.flatten(frameChildren.getByTestId('sensitivity-value-0').props.style),
      ).toMatchObject({
        left: 18,
        width: 30,
        height: 30,
      });
    },
  );
});

describe('gauge', () => {
  const ZLT = 'ZLT-0001';
  const TEXT = 'ZELTO-0001';
  it.each([
    [ZLT, Eco, false, -PI / 2 - 0.5],
    [ZLT, Sport, false, -PI / 2 + 0.5],
    [ZLT, Performance, false, 0],
    [ZLT, Racing, false, PI / 2 - 0.5],
    [ZLT, Valet, false, PI / 2 + 0.5],
    [ZLT, Stock, false, -PI],
    // Before the module reports a mode the pointer rests, pointing at no mode's marker.
    [ZLT, null, false, -PI],
    [TEXT, null, false, -PI],
    [TEXT, Eco, false, -PI / 2 - 0.5],
    [TEXT, Valet, false, PI / 2 + 0.5],
    [TEXT, Stock, false, PI],
    [TEXT, Sport, true, -PI],
    [TEXT, Valet, true, -PI],
  ])('on %s in mode %s (original %s) the pointer starts at %f', (name, mode, original, angle) => {
    show(readyStore({ name, mode, original }));
    expect(pointerDegrees()).toBeCloseTo(degrees(angle), 3);
  });

  it('turns the long way from Stock to Valet, easing in over 325 ms', async () => {
    const store = readyStore({ mode: Stock });
    show(store);
    expect(pointerDegrees()).toBeCloseTo(-180, 3);
    act(() => store.dispatch(receiveDrivingState(Valet)));
    await advance(162);
    const halfway = pointerDegrees();
    const end = degrees(PI / 2 + 0.5);
    // Through 0, not across ±180, and slower than linear at the start.
    expect(halfway).toBeGreaterThan(-180);
    expect((halfway + 180) / (end + 180)).toBeLessThan(0.4);
    await advance(200);
    expect(pointerDegrees()).toBeCloseTo(end, 3);
  });

  it.each([
    ['the running mode', {}, 'Sport'],
    ['none while locked', { locked: true }, null],
    ['none before the first mode answer', { original: true }, null],
  ])('lights %s', (_name, state: PanelState, lit) => {
    show(readyStore({ mode: Sport, ...state }));
    for (const name of MARKER_NAMES) {
      expect(markerOpacity(name)).toBe(name === lit ? 1 : 0);
    }
    expect(screen.queryByTestId('gauge-marker-Stock')).toBeNull();
  });

  it('fades the markers over 325 ms when the mode changes', async () => {
    const store = readyStore({ mode: Sport });
    show(store);
    act(() => store.dispatch(receiveDrivingState(Racing)));
    await advance(160);
    expect(markerOpacity('Racing')).toBeGreaterThan(0);
    expect(markerOpacity('Racing')).toBeLessThan(1);
    await advance(200);
    expect([markerOpacity('Sport'), markerOpacity('Racing')]).toEqual([0, 1]);
  });
});

describe('mode buttons against the module', () => {
  it('shows Sport pressed and lit only once the module has answered', async () => {
    await connectedPanel({ mode: Performance }, 40);
    fireEvent.press(button('Sport'));
    await run(30);
    expect(stateOf(button('Sport')).checked).toBe(false);
    expect(stateOf(button('Performance')).checked).toBe(true);
    expect(markerOpacity('Performance')).toBe(1);
    await run(800);
    expect(h!.module.state.mode).toBe(Sport);
    expect(stateOf(button('Sport')).checked).toBe(true);
    expect(stateOf(button('Performance')).checked).toBe(false);
    expect([markerOpacity('Sport'), markerOpacity('Performance')]).toEqual([1, 0]);
    expect(screen.getByTestId('mode-line-Sport')).toBeTruthy();
  });

  it('sends nothing for the mode already selected', async () => {
    await connectedPanel({ mode: Valet });
    fireEvent.press(button('Valet'));
    await run(100);
    expect(h!.module.received).toEqual([]);
  });

  it('refuses Eco on a first-version module with the pop-up', async () => {
    await connectedPanel({ softwareVersion: '1.4.2' });
    fireEvent.press(button('Eco'));
    await run(100);
    expect(h!.dialogs.shown.map((d) => d.title)).toEqual(['Not Available']);
    expect(h!.module.received).toEqual([]);
  });
});

describe('pedal lock', () => {
  it('locks only after the module confirms, and greys the ring', async () => {
    await connectedPanel({ linkedCutout: 'MVX000001', cutoutOn: 1 }, 40);
    const lock = screen.getByTestId('lock-button');
    expect(stateOf(lock).checked).toBe(false);
    expect(stateOf(screen.getByTestId('cutout-button')).checked).toBe(true);
    fireEvent.press(lock);
    expect(h!.dialogs.shown.map((d) => d.title)).toEqual(['Enable Pedal Lock?']);
    act(() => h!.dialogs.press('Lock'));
    await run(30);
    expect(stateOf(lock).checked).toBe(false);
    await run(800);
    expect(h!.module.state.locked).toBe(true);
    expect(stateOf(lock).checked).toBe(true);
    for (const name of RING_NAMES) {
      expect(stateOf(button(name))).toEqual({ checked: name === 'Sport', disabled: true });
      expect(style(`mode-button-${name}`).opacity).toBeLessThan(1);
    }
    expect(screen.queryByTestId(/^mode-line-/)).toBeNull();
    expect(markerOpacity('Sport')).toBe(0);
    expect(stateOf(screen.getByTestId('cutout-button'))).toEqual({
      checked: false,
      disabled: true,
    });
    // Its pictures grey with the ring; its caption stays whole, to be read.
    expect(style('cutout-button-pictures').opacity).toBeLessThan(1);
    expect(style('cutout-button').opacity ?? 1).toBe(1);

    // The lock stays usable, and unlocking a ZLT module brings back its last mode.
    fireEvent.press(lock);
    expect(h!.dialogs.shown.map((d) => d.title)).toEqual([
      'Enable Pedal Lock?',
      'Disable Pedal Lock?',
    ]);
    act(() => h!.dialogs.press('Unlock'));
    await run(400);
    expect(stateOf(lock).checked).toBe(false);
    expect(stateOf(button('Sport'))).toEqual({ checked: true, disabled: false });
  });

  it('found again while locked, lights no mode until the module reports the one it held', async () => {
    h = await createConnectedHarness({ module: { state: { mode: Eco } } });
    h.protocol().sendLock();
    await h.run(50);
    h.module.loseLink();
    await h.run(50);
    await h.connect();
    await h.run(300);
    expect(h.zelto()).toMatchObject({ connection: ConnectionState.Ready, locked: true });
    show(h.store);
    for (const name of RING_NAMES) {
      expect(stateOf(button(name))).toEqual({ checked: false, disabled: true });
    }
    for (const name of MARKER_NAMES) expect(markerOpacity(name)).toBe(0);
    expect(pointerDegrees()).toBeCloseTo(-180, 3);

    fireEvent.press(screen.getByTestId('lock-button'));
    act(() => h!.dialogs.press('Unlock'));
    await run(400);
    expect(stateOf(button('Eco'))).toEqual({ checked: true, disabled: false });
    expect(markerOpacity('Eco')).toBe(1);
    expect(pointerDegrees()).toBeCloseTo(degrees(-PI / 2 - 0.5), 3);
  });

  it('leaves the mode and cutout buttons deaf while locked: nothing sent, no pop-up', async () => {
    await connectedPanel({ locked: true, linkedCutout: 'MVX000001' });
    expect(h!.zelto().locked).toBe(true);
    fireEvent.press(button('Valet'));
    longPress('Sport');
    // A screen reader may still deliver the action to a disabled button.
    act(() =>
      button('Sport').props.onAccessibilityAction({ nativeEvent: { actionName: 'longpress' } }),
    );
    fireEvent.press(screen.getByTestId('cutout-button'));
    await run(200);
    expect(h!.module.received).toEqual([]);
    expect(h!.dialogs.shown).toEqual([]);
    expect(vibrations).toEqual([]);
    expect(controlsShown()).toBe(false);
  });

  it('takes the sensitivity controls away when the pedal locks', () => {
    const store = readyStore({ mode: Sport });
    show(store);
    longPress('Sport');
    act(() => store.dispatch(receiveLock()));
    expect(controlsShown()).toBe(false);
  });
});

describe('cutout button', () => {
  it.each([
    ['on, on a ZLT module with a cutout switched on', 'ZLT-0001', false, 1, true],
    ['off while the cutout is switched off', 'ZLT-0001', false, 0, false],
    ['off on a module without the ZLT name', 'ZELTO-0001', false, 1, false],
  ])('is %s', (_name, name, locked, difusor, active) => {
    const store = readyStore({ name, locked });
    store.dispatch({ type: 'Zelto/RCV_DIFUSOR', payload: { value: difusor } });
    show(store);
    expect(stateOf(screen.getByTestId('cutout-button')).checked).toBe(active);
  });

  it('switches the linked cutout off through the module', async () => {
    await connectedPanel({ linkedCutout: 'MVX000001', cutoutOn: 1 });
    fireEvent.press(screen.getByTestId('cutout-button'));
    await run(200);
    expect(h!.module.state.cutoutOn).toBe(0);
    expect(stateOf(screen.getByTestId('cutout-button')).checked).toBe(false);
  });
});

describe('sensitivity controls', () => {
  it.each([
    ['Sport, the running mode', Sport, 'Sport', true, [200]],
    ['another mode than the running one', Sport, 'Valet', false, [200]],
    ['Stock while the module runs Stock', Stock, 'Stock', false, []],
    ['Sport while the module runs Stock', Stock, 'Sport', false, []],
    ['Sport before the module has reported a mode', null, 'Sport', false, []],
  ] as const)('a long press on %s', (_name, mode, pressed, shown, vibrated) => {
    show(readyStore({ mode }));
    longPress(pressed);
    expect(controlsShown()).toBe(shown);
    expect(vibrations).toEqual(vibrated);
  });

  it('a second long press closes them again', () => {
    show(readyStore({ mode: Performance }));
    longPress('Performance');
    longPress('Performance');
    expect(controlsShown()).toBe(false);
    expect(vibrations).toEqual([200, 200]);
  });

  it('opens from the accessibility action and steps through the adjustable value', async () => {
    await connectedPanel({ sensibility: { ...neutralSensibility(), [Sport]: 4 } });
    fireEvent(button('Sport'), 'accessibilityAction', { nativeEvent: { actionName: 'longpress' } });
    expect(screen.getByTestId('sensitivity-value-4')).toBeTruthy();
    fireEvent(screen.getByTestId('sensitivity-frame'), 'accessibilityAction', {
      nativeEvent: { actionName: 'decrement' },
    });
    await run(200);
    expect(h!.module.state.sensibility[Sport]).toBe(3);
    expect(screen.getByTestId('sensitivity-value-3')).toBeTruthy();
  });

  it.each([
    // value, up usable, down usable, value picture shown, the arrow pressed, value sent
    [10, false, true, true, 'sensitivity-down', 9],
    [-10, true, false, true, 'sensitivity-up', -9],
    [0, true, true, true, 'sensitivity-up', 1],
    // Beyond the bounds no picture shows, and a step brings the value back in range.
    [12, false, true, false, 'sensitivity-down', 10],
    [-13, true, false, false, 'sensitivity-up', -10],
  ])(
    'at %i: up usable %s, down usable %s, picture %s; %s sends %i',
    async (value, upUsable, downUsable, picture, arrow, sent) => {
      await connectedPanel({ sensibility: { ...neutralSensibility(), [Sport]: value } });
      longPress('Sport');
      expect(stateOf(screen.getByTestId('sensitivity-up')).disabled).toBe(!upUsable);
      expect(stateOf(screen.getByTestId('sensitivity-down')).disabled).toBe(!downUsable);
      expect(screen.queryByTestId(`sensitivity-value-${value}`) !== null).toBe(picture);
      // An unusable arrow sends nothing.
      if (!upUsable || !downUsable) {
        fireEvent.press(screen.getByTestId(upUsable ? 'sensitivity-down' : 'sensitivity-up'));
        await run(100);
        expect(h!.module.received).toEqual([]);
      }
      fireEvent.press(screen.getByTestId(arrow));
      await run(200);
      expect(h!.module.received.filter((t) => t.endsWith('!'))).toEqual([
        `${sensibilityTokens[Sport]}!`,
      ]);
      expect(h!.module.state.sensibility[Sport]).toBe(sent);
      expect(h!.zelto().sensibility[Sport]).toBe(sent);
    },
  );

  it('shows a new value only once the module has answered', async () => {
    await connectedPanel({ mode: Valet, sensibility: { ...neutralSensibility(), [Valet]: 2 } }, 40);
    longPress('Valet');
    fireEvent.press(screen.getByTestId('sensitivity-up'));
    expect(vibrations).toEqual([200, 50]);
    await run(30);
    expect(screen.getByTestId('sensitivity-value-2')).toBeTruthy();
    await run(400);
    expect(screen.getByTestId('sensitivity-value-3')).toBeTruthy();
  });

  it('two quick presses both start from the value the module last reported', async () => {
    await connectedPanel({ sensibility: { ...neutralSensibility(), [Sport]: 5 } }, 40);
    longPress('Sport');
    fireEvent.press(screen.getByTestId('sensitivity-up'));
    fireEvent.press(screen.getByTestId('sensitivity-up'));
    await run(1000);
    const token = `${sensibilityTokens[Sport]}!`;
    expect(h!.module.received.filter((t) => t === token)).toHaveLength(2);
    expect(h!.module.state.sensibility[Sport]).toBe(6);
    expect(screen.getByTestId('sensitivity-value-6')).toBeTruthy();
  });

  it('close 3 s after the last press', async () => {
    const store = readyStore({ mode: Sport });
    show(store);
    longPress('Sport');
    await advance(2999);
    expect(controlsShown()).toBe(true);
    await advance(1);
    expect(controlsShown()).toBe(false);

    // Each arrow press starts the 3 s again.
    longPress('Sport');
    await advance(2000);
    fireEvent.press(screen.getByTestId('sensitivity-up'));
    await advance(2000);
    fireEvent.press(screen.getByTestId('sensitivity-down'));
    await advance(2999);
    expect(controlsShown()).toBe(true);
    await advance(1);
    expect(controlsShown()).toBe(false);
  });
});

describe('panel controls', () => {
  it('help opens the carousel and a second press closes it', () => {
    const store = readyStore({});
    show(store);
    const help = screen.getByRole('button', { name: 'Help' });
    expect(screen.queryByTestId('help-modal')).toBeNull();
    fireEvent.press(help);
    expect(store.getState().zelto.showHelpModal).toBe(true);
    expect(screen.getByTestId('help-modal')).toBeTruthy();
    fireEvent.press(help);
    expect(store.getState().zelto.showHelpModal).toBe(false);
    expect(screen.queryByTestId('help-modal')).toBeNull();
  });

  it('the Bluetooth-off icon asks before disconnecting', () => {
    const dialogs = createDialogRecorder();
    setDialogPresenter(dialogs.presenter);
    show(readyStore({}));
    fireEvent.press(screen.getByRole('button', { name: 'Disconnect' }));
    expect(dialogs.shown.map((d) => [d.title, d.buttons.map((b) => b.text)])).toEqual([
      ['Disconnect?', ['OK', 'Cancel']],
    ]);
  });

  it('names every control from the catalogue, with its state', () => {
    show(readyStore({ mode: Racing, version: '1.2.0' }));
    for (const label of ['ECO', 'SPORT', 'PERFORMANCE', 'VALET', 'STOCK']) {
      expect(screen.getByRole('radio', { name: label })).toHaveProp('accessibilityState', {
        checked: false,
        disabled: false,
      });
    }
    expect(screen.getByRole('radio', { name: 'TRACK' }).props.accessibilityState.checked).toBe(
      true,
    );
    expect(screen.getByRole('switch', { name: 'PEDAL LOCK' })).toBeTruthy();
    longPress('Racing');
    expect(screen.getByRole('button', { name: 'Raise sensitivity' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Lower sensitivity' })).toBeTruthy();
    expect(screen.getByRole('adjustable', { name: 'Sensitivity' })).toHaveAccessibilityValue({
      min: -10,
      max: 10,
      now: 0,
      text: '0',
    });
  });

  it('lays the lock and cutout out by the window, following its changes', () => {
    const before = Dimensions.get('window');
    const resize = (width: number, height: number) =>
      act(() => Dimensions.set({ window: { ...before, width, height } }));
    try {
      resize(390, 844);
      show(readyStore({}));
      expect(screen.getByRole('switch', { name: 'CUTOUT MVX CONTROL' })).toBeTruthy();
      expect(style('painel-lock-original').flexDirection).toBe('row');
      resize(1280, 800);
      expect(screen.getByRole('switch', { name: 'CONNECT CUTOUT MVX' })).toBeTruthy();
      expect(style('painel-lock-original').flexDirection).toBe('column');
      // A square window is not portrait.
      resize(700, 700);
      expect(style('painel-lock-original').flexDirection).toBe('column');
    } finally {
      act(() => Dimensions.set({ window: before }));
    }
  });
});
