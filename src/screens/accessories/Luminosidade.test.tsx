import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, processColor } from 'react-native';
import { Provider } from 'react-redux';
import { createAppStore, type AppStore } from '../../app/createAppStore';
import { ConnectionState } from '../../protocol/constants';
import {
  changeConnectionState,
  receiveLock,
  receiveLuminosidade,
  receiveLuminosidadeOffValue,
} from '../../protocol/zeltoSlice';
import { createConnectedHarness, type EngineHarness } from '../../testing/engineHarness';
import { resetAllServices } from '../../testing/resetAll';
import { colors } from '../../ui/theme';
import { Luminosidade } from './Luminosidade';

let h: EngineHarness | undefined;

beforeEach(() => jest.useFakeTimers());
// The testing library unmounts each test's screen before this runs.
afterEach(() => {
  resetAllServices();
  h = undefined;
  jest.useRealTimers();
});

function show(store: AppStore) {
  render(
    <Provider store={store}>
      <Luminosidade />
    </Provider>,
  );
}

/** A Ready module with this button light, the tab open. */
async function connected(brightness: number, lightOn: boolean, latencyMs = 0) {
  h = await createConnectedHarness(
    { module: { state: { brightness, lightSwitch: lightOn ? '1' : '0' }, link: { latencyMs } } },
    300 + latencyMs * 100,
  );
  expect(h.zelto().connection).toBe(ConnectionState.Ready);
  h.module.received.length = 0;
  show(h.store);
  return h;
}

const run = (ms: number) => act(() => h!.run(ms));
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const glow = () => {
  const { backgroundColor, opacity } = style('luminosidade-glow');
  return { backgroundColor, opacity };
};
const dial = () => screen.getByTestId('luminosidade-dial');
const lightSwitch = () => screen.getByTestId('luminosidade-switch');
const lightOnPicture = () => style('luminosidade-switch-on').opacity;

/** A drag on the dial's track through these values, in steps of 5 between them. */
function dragDial(values: number[], beforeLift?: () => void) {
  // A track of radius 130 with a thumb of radius 25.
  const centre = 155;
  const at = (value: number) => {
    const radians = ((-135 + 2.7 * value) * Math.PI) / 180;
    const x = centre + 130 * Math.sin(radians);
    const y = centre - 130 * Math.cos(radians);
    return { nativeEvent: { locationX: x, locationY: y, pageX: x, pageY: y } };
  };
  const touch = screen.getByTestId('luminosidade-dial-touch');
  const [first, ...rest] = values;
  fireEvent(touch, 'responderGrant', at(first!));
  let value = first!;
  for (const to of rest) {
    while (value !== to) {
      value += Math.sign(to - value) * Math.min(5, Math.abs(to - value));
      fireEvent(touch, 'responderMove', at(value));
    }
  }
  beforeLift?.();
  fireEvent(touch, 'responderRelease', at(value));
}

describe('what the slice shows', () => {
  test.each([
    ['on, not locked', true, false, 65, { backgroundColor: colors.accent, opacity: 0.65 }, true],
    ['on, at 0', true, false, 0, { backgroundColor: colors.accent, opacity: 0 }, true],
    ['on, at 100', true, false, 100, { backgroundColor: colors.accent, opacity: 1 }, true],
    [
      'off, not locked',
      false,
      false,
      65,
      { backgroundColor: colors.background, opacity: 1 },
      false,
    ],
    ['on, locked', true, true, 65, { backgroundColor: colors.background, opacity: 1 }, false],
    ['off, locked', false, true, 65, { backgroundColor: colors.background, opacity: 1 }, false],
  ])('light %s', (_name, on, locked, brightness, expectedGlow, lit) => {
    const store = createAppStore();
    store.dispatch(receiveLuminosidade(brightness));
    store.dispatch(receiveLuminosidadeOffValue(on));
    if (locked) store.dispatch(receiveLock());
    show(store);
    expect(glow()).toEqual(expectedGlow);
    expect(dial().props['aria-disabled']).toBe(!lit);
    expect(dial().props['aria-valuenow']).toBe(brightness);
    // Drawn red while live, dark otherwise.
    expect(screen.getByTestId('luminosidade-dial-thumb').props.stroke.payload).toBe(
      processColor(lit ? colors.accent : colors.card),
    );
    expect(lightOnPicture()).toBe(lit ? 1 : 0);
    expect(lightSwitch().props.accessibilityState).toMatchObject({
      checked: lit,
      disabled: locked,
    });
    expect(screen.getByText('BRIGHTNESS')).toBeTruthy();
  });

  test('the dial: radius 130, a track 25 wide, a thumb of radius 25', () => {
    show(createAppStore());
    expect(style('luminosidade-dial')).toMatchObject({ width: 310, height: 310 });
    expect(screen.getByTestId('luminosidade-dial-thumb').props.r).toBe(25);
    expect(screen.getByTestId('luminosidade-dial-track').props.strokeWidth).toBe(25);
  });

  test('the light-on picture and caption cross-fade in 20 ms', async () => {
    const store = createAppStore();
    store.dispatch(receiveLuminosidadeOffValue(false));
    show(store);
    act(() => {
      store.dispatch(receiveLuminosidadeOffValue(true));
    });
    const start = lightOnPicture();
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect([start, lightOnPicture()]).toEqual([0, 1]);
    expect(style('luminosidade-switch-caption').color).toBe('rgba(255, 255, 255, 1)');
  });
});

describe('the dial', () => {
  test('a drag from 40 to 70 sends one intensity, 70, once lifted; the glow follows the module', async () => {
    await connected(40, true);
    expect(glow().opacity).toBe(0.4);
    dragDial([40, 70], () => {
      act(() => jest.advanceTimersByTime(100));
      expect(h!.module.received).toEqual([]);
      // The glow shows what the module reported, not where the finger is.
      expect(glow().opacity).toBe(0.4);
    });
    await run(200);
    expect(h!.module.received).toEqual(['IL!', 'IL@']);
    expect(h!.module.state.brightness).toBe(70);
    expect(glow().opacity).toBe(0.7);
    expect(dial().props['aria-valuenow']).toBe(70);
  });

  test('a drag that ends where it began sends nothing', async () => {
    await connected(40, true);
    dragDial([40, 60, 40]);
    await run(200);
    expect(h!.module.received).toEqual([]);
  });

  test.each([
    ['the light is off', false, false],
    ['the pedal is locked', true, true],
  ])('does not react while %s', async (_name, on, locked) => {
    await connected(40, on);
    if (locked) {
      act(() => {
        h!.store.dispatch(receiveLock());
      });
    }
    dragDial([40, 70]);
    fireEvent(dial(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    await run(200);
    expect(h!.module.received).toEqual([]);
  });

  test('a drag after the link has ended sends nothing and throws nothing', () => {
    const store = createAppStore();
    store.dispatch(receiveLuminosidade(40));
    store.dispatch(receiveLuminosidadeOffValue(true));
    show(store);
    expect(() => dragDial([40, 70])).not.toThrow();
    expect(dial().props['aria-valuenow']).toBe(40);
  });
});

describe('the on/off button', () => {
  test('two quick presses send the same value twice: both read the same slice', async () => {
    await connected(40, true, 30);
    const switches: string[] = [];
    h!.module.onStateChange = () => switches.push(h!.module.state.lightSwitch);
    fireEvent.press(lightSwitch());
    fireEvent.press(lightSwitch());
    expect(lightOnPicture()).toBe(1);
    await run(800);
    expect(h!.module.received.filter((token) => token === 'SL!')).toHaveLength(2);
    // Both were "switch off": the light never came on again in between.
    expect(new Set(switches)).toEqual(new Set(['0']));
    expect(h!.zelto().luminosidadeOff).toBe(false);
    expect(lightOnPicture()).toBe(0);
    expect(dial().props['aria-disabled']).toBe(true);
  });

  test('switches the light on through the module', async () => {
    await connected(40, false);
    fireEvent.press(lightSwitch());
    await run(200);
    expect(h!.module.state.lightSwitch).toBe('1');
    expect(lightOnPicture()).toBe(1);
    expect(dial().props['aria-disabled']).toBe(false);
  });

  test.each([
    ['the module is not Ready', false],
    ['the pedal is locked', true],
  ])('sends nothing while %s', async (_name, locked) => {
    await connected(40, true);
    act(() => {
      h!.store.dispatch(
        locked ? receiveLock() : changeConnectionState(ConnectionState.Handshaking),
      );
    });
    fireEvent.press(lightSwitch());
    await run(200);
    expect(h!.module.received).toEqual([]);
  });
});

test('a lost link shows the light off and the dial disabled', async () => {
  await connected(80, true);
  expect(dial().props['aria-disabled']).toBe(false);
  h!.module.loseLink();
  await run(100);
  expect(glow()).toEqual({ backgroundColor: colors.background, opacity: 1 });
  expect(dial().props['aria-disabled']).toBe(true);
  expect(lightOnPicture()).toBe(0);
});
