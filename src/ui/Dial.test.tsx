import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dial } from './Dial';

const RADIUS = 130;
const CENTRE = RADIUS + 25;
// The dial sits somewhere on the page; phones report locations from the view under the finger.
const PAGE = { x: 400, y: 250 };

/** Where a value sits on the track, as a touch there reports it. */
function touchAt(value: number, { fromView = true } = {}) {
  const degrees = -135 + (270 * value) / 100;
  const radians = (degrees * Math.PI) / 180;
  const x = CENTRE + RADIUS * Math.sin(radians);
  const y = CENTRE - RADIUS * Math.cos(radians);
  return {
    nativeEvent: {
      locationX: fromView ? x : 3,
      locationY: fromView ? y : 7,
      pageX: PAGE.x + x,
      pageY: PAGE.y + y,
    },
  };
}

function show(props: Partial<Parameters<typeof Dial>[0]> = {}) {
  const changes: number[] = [];
  const completions: number[] = [];
  const view = (value = 40, more = props) => (
    <Dial
      value={value}
      accessibilityLabel="Brightness"
      onValueChange={(v) => changes.push(v)}
      onSlidingComplete={(v) => completions.push(v)}
      {...more}
    />
  );
  const { rerender } = render(view(props.value));
  const touch = screen.getByTestId('dial-touch');
  return {
    changes,
    completions,
    touch,
    dial: () => screen.getByTestId('dial'),
    thumb: () => screen.getByTestId('dial-thumb').props,
    rerender: (value: number) => rerender(view(value)),
  };
}

/** A drag through these values: the first touch on the track, then moves by page position. */
function drag(touch: ReturnType<typeof screen.getByTestId>, values: number[]) {
  const [first, ...rest] = values;
  fireEvent(touch, 'responderGrant', touchAt(first!));
  for (const value of rest) fireEvent(touch, 'responderMove', touchAt(value, { fromView: false }));
  fireEvent(touch, 'responderRelease', touchAt(values[values.length - 1]!, { fromView: false }));
}

describe('dragging', () => {
  test('reports each value on the way and the last once the finger lifts', () => {
    const { changes, completions, touch, dial } = show();
    fireEvent(touch, 'responderGrant', touchAt(40));
    for (const value of [50, 60, 70]) {
      fireEvent(touch, 'responderMove', touchAt(value, { fromView: false }));
    }
    expect(dial().props['aria-valuenow']).toBe(70);
    expect(completions).toEqual([]);
    fireEvent(touch, 'responderRelease', touchAt(70, { fromView: false }));
    expect(changes).toEqual([50, 60, 70]);
    expect(completions).toEqual([70]);
  });

  test('a drag that ends where it began reports no end', () => {
    const { changes, completions, touch } = show();
    drag(touch, [40, 55, 40]);
    expect(changes).toEqual([55, 40]);
    expect(completions).toEqual([]);
  });

  test('shows its value again once let go, until the value given changes', () => {
    const { touch, dial, rerender } = show();
    drag(touch, [40, 70]);
    expect(dial().props['aria-valuenow']).toBe(40);
    rerender(70);
    expect(dial().props['aria-valuenow']).toBe(70);
  });

  test.each([
    ['the low end', [10, 2, -20, -30], 0],
    ['the high end', [90, 98, 120, 130], 100],
  ])('a finger past %s, on through the gap at the bottom, stays at that end', (_n, values, end) => {
    const { completions, touch } = show();
    // Into the gap, then past its middle, nearer the other end than its own.
    drag(touch, values);
    expect(completions).toEqual([end]);
  });

  test('takes touches on the track only', () => {
    const { touch } = show();
    const takes = (x: number, y: number) =>
      touch.props.onStartShouldSetResponder({ nativeEvent: { locationX: x, locationY: y } });
    expect(takes(CENTRE, CENTRE)).toBe(false);
    expect(takes(CENTRE, CENTRE - RADIUS)).toBe(true);
    expect(takes(CENTRE + RADIUS + 20, CENTRE)).toBe(true);
    expect(takes(CENTRE, CENTRE - RADIUS + 60)).toBe(false);
  });

  test('draws the thumb on the value, on the track', () => {
    const { thumb } = show({ value: 0 });
    expect(thumb().r).toBe(25);
    const start = touchAt(0).nativeEvent;
    expect(thumb().cx).toBeCloseTo(start.locationX);
    expect(thumb().cy).toBeCloseTo(start.locationY);
  });
});

describe('keys and screen readers', () => {
  const key = (type: 'keyDown' | 'keyUp', name: string) =>
    fireEvent(screen.getByTestId('dial'), type, { key: name, preventDefault: () => undefined });

  test('a held arrow key moves the dial; the end comes when the key is let go', () => {
    const { changes, completions } = show();
    for (let i = 0; i < 3; i += 1) key('keyDown', 'ArrowRight');
    key('keyDown', 'ArrowDown');
    expect(completions).toEqual([]);
    key('keyUp', 'ArrowDown');
    expect(changes).toEqual([41, 42, 43, 42]);
    expect(completions).toEqual([42]);
  });

  test.each([
    ['ArrowUp', 41],
    ['ArrowLeft', 39],
    ['PageUp', 50],
    ['PageDown', 30],
    ['Home', 0],
    ['End', 100],
  ])('%s takes it to %i', (name, expected) => {
    const { completions } = show();
    key('keyDown', name);
    key('keyUp', name);
    expect(completions).toEqual([expected]);
  });

  test('never beyond its bounds', () => {
    const { completions } = show({ value: 100 });
    key('keyDown', 'PageUp');
    key('keyUp', 'PageUp');
    expect(completions).toEqual([]);
  });

  test.each([
    ['increment', 41],
    ['decrement', 39],
  ])('a screen reader’s %s is a whole adjustment', (actionName, expected) => {
    const { changes, completions, dial } = show();
    expect(dial().props).toMatchObject({
      role: 'slider',
      'aria-label': 'Brightness',
      'aria-valuemin': 0,
      'aria-valuemax': 100,
      'aria-valuenow': 40,
    });
    fireEvent(dial(), 'accessibilityAction', { nativeEvent: { actionName } });
    expect(changes).toEqual([expected]);
    expect(completions).toEqual([expected]);
  });
});

test('a disabled dial ignores touch, keys and screen readers', () => {
  const { changes, completions, touch, dial } = show({ disabled: true });
  expect(dial().props['aria-disabled']).toBe(true);
  expect(touch.props.onStartShouldSetResponder(touchAt(60))).toBe(false);
  drag(touch, [40, 70]);
  fireEvent(dial(), 'keyDown', { key: 'ArrowUp', preventDefault: () => undefined });
  fireEvent(dial(), 'keyUp', { key: 'ArrowUp', preventDefault: () => undefined });
  fireEvent(dial(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
  expect(changes).toEqual([]);
  expect(completions).toEqual([]);
});
