import { useRef, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { sliderKeyTarget, type KeyEvent } from './sliderKeys';
import { colors } from './theme';

/** The track is open at the bottom, so the two ends never meet under a finger. */
const SWEEP_DEGREES = 270;
const START_DEGREES = -SWEEP_DEGREES / 2;
/** How far beside the track a touch still takes the dial. */
const TOUCH_SLACK = 12;

export interface DialProps {
  /** The value shown while nobody adjusts the dial. */
  value: number;
  min?: number;
  max?: number;
  step?: number;
  /** Radius of the track's centre line. */
  radius?: number;
  trackWidth?: number;
  thumbRadius?: number;
  /** Drawn dark and deaf to touch and keys. */
  disabled?: boolean;
  accessibilityLabel: string;
  testID?: string;
  /** Each new value while the dial is adjusted. */
  onValueChange?: (value: number) => void;
  /** Once an adjustment ends on a value other than the one it began on. */
  onSlidingComplete?: (value: number) => void;
}

interface Point {
  x: number;
  y: number;
}

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/**
 * A circular slider drawn with the platform's vector graphics and driven by its gesture
 * responder: drag the thumb or touch the track, use the arrow keys, or a screen reader's
 * increment and decrement.
 */
export function Dial({
  value,
  min = 0,
  max = 100,
  step = 1,
  radius = 130,
  trackWidth = 25,
  thumbRadius = 25,
  disabled = false,
  accessibilityLabel,
  testID = 'dial',
  onValueChange,
  onSlidingComplete,
}: DialProps) {
  const [adjusting, setAdjusting] = useState<number | null>(null);
  const adjustment = useRef<{ from: number; now: number; origin: Point } | null>(null);
  const centre = radius + Math.max(thumbRadius, trackWidth / 2);
  const size = centre * 2;
  const shown = adjusting ?? value;

  const clamp = (candidate: number) => Math.min(max, Math.max(min, candidate));
  const snap = (candidate: number) => clamp(min + Math.round((candidate - min) / step) * step);
  const angleOf = (of: number) => START_DEGREES + (SWEEP_DEGREES * (of - min)) / (max - min);
  const pointAt = (degrees: number): Point => ({
    x: centre + radius * Math.sin(radians(degrees)),
    y: centre - radius * Math.cos(radians(degrees)),
  });

  /** The value under a point; in the gap at the bottom, the end nearer the last value. */
  function valueAt({ x, y }: Point, previous: number): number {
    const degrees = (Math.atan2(x - centre, centre - y) * 180) / Math.PI;
    if (Math.abs(degrees) > SWEEP_DEGREES / 2) return previous >= (min + max) / 2 ? max : min;
    return snap(min + ((degrees - START_DEGREES) / SWEEP_DEGREES) * (max - min));
  }

  function begin(origin: Point) {
    adjustment.current = { from: value, now: value, origin };
  }

  function moveTo(next: number) {
    const current = adjustment.current;
    if (!current || next === current.now) return;
    current.now = next;
    setAdjusting(next);
    onValueChange?.(next);
  }

  function end() {
    const current = adjustment.current;
    adjustment.current = null;
    setAdjusting(null);
    if (current && current.now !== current.from) onSlidingComplete?.(current.now);
  }

  const isOnTrack = ({ x, y }: Point) => {
    const distance = Math.hypot(x - centre, y - centre);
    const reach = Math.max(thumbRadius, trackWidth / 2) + TOUCH_SLACK;
    return distance >= radius - reach && distance <= radius + reach;
  };

  // On the web a location is measured from the responder's own box, on phones from the
  // view under the finger; the page position less the first location serves both.
  const locate = (event: GestureResponderEvent): Point => {
    const { pageX, pageY } = event.nativeEvent;
    const origin = adjustment.current?.origin ?? { x: 0, y: 0 };
    return { x: pageX - origin.x, y: pageY - origin.y };
  };

  const responder = {
    // Asked without a touch, it says whether the dial takes touches at all.
    onStartShouldSetResponder: (event?: GestureResponderEvent) =>
      !disabled &&
      (!event || isOnTrack({ x: event.nativeEvent.locationX, y: event.nativeEvent.locationY })),
    onResponderTerminationRequest: () => false,
    onResponderGrant: (event: GestureResponderEvent) => {
      if (disabled) return;
      const { pageX, pageY, locationX, locationY } = event.nativeEvent;
      begin({ x: pageX - locationX, y: pageY - locationY });
      moveTo(valueAt({ x: locationX, y: locationY }, value));
    },
    onResponderMove: (event: GestureResponderEvent) => {
      const current = adjustment.current;
      if (current) moveTo(valueAt(locate(event), current.now));
    },
    onResponderRelease: end,
    onResponderTerminate: end,
  };

  const keyTarget = (key: string, from: number): number | undefined => {
    const target = sliderKeyTarget(key, from, { step, min, max });
    return target === undefined ? undefined : clamp(target);
  };

  // A held key repeats its key-down; the adjustment ends, and is sent, when it comes up.
  const keyboard = {
    onKeyDown: (event: KeyEvent) => {
      if (disabled) return;
      const target = keyTarget(event.key, adjustment.current?.now ?? value);
      if (target === undefined) return;
      event.preventDefault();
      if (!adjustment.current) begin({ x: 0, y: 0 });
      moveTo(target);
    },
    onKeyUp: (event: KeyEvent) => {
      if (adjustment.current && keyTarget(event.key, 0) !== undefined) end();
    },
  };

  const onAccessibilityAction = ({ nativeEvent }: { nativeEvent: { actionName: string } }) => {
    if (disabled) return;
    const delta = { increment: step, decrement: -step }[nativeEvent.actionName];
    if (delta === undefined) return;
    begin({ x: 0, y: 0 });
    moveTo(clamp(value + delta));
    end();
  };

  const startPoint = pointAt(START_DEGREES);
  const endPoint = pointAt(START_DEGREES + SWEEP_DEGREES);
  const thumb = pointAt(angleOf(shown));
  const valueSweep = angleOf(shown) - START_DEGREES;
  const arc = (to: Point, sweep: number) =>
    `M ${startPoint.x} ${startPoint.y} A ${radius} ${radius} 0 ${sweep > 180 ? 1 : 0} 1 ${to.x} ${to.y}`;

  return (
    <View
      testID={testID}
      style={{ width: size, height: size }}
      accessible
      role="slider"
      aria-label={accessibilityLabel}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={shown}
      aria-disabled={disabled}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAccessibilityAction}
      focusable={!disabled}
      {...(keyboard as object)}
    >
      <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
        <Path
          testID={`${testID}-track`}
          d={arc(endPoint, SWEEP_DEGREES)}
          stroke={disabled ? colors.divider : colors.disabled}
          strokeWidth={trackWidth}
          strokeLinecap="round"
          fill="none"
        />
        {valueSweep > 0 ? (
          <Path
            testID={`${testID}-line`}
            d={arc(thumb, valueSweep)}
            stroke={disabled ? colors.disabled : colors.accent}
            strokeWidth={trackWidth}
            strokeLinecap="round"
            fill="none"
          />
        ) : null}
        <Circle
          testID={`${testID}-thumb`}
          cx={thumb.x}
          cy={thumb.y}
          r={thumbRadius}
          fill={disabled ? colors.disabled : colors.text}
          stroke={disabled ? colors.card : colors.accent}
          strokeWidth={3}
        />
      </Svg>
      <View testID={`${testID}-touch`} style={StyleSheet.absoluteFill} {...responder} />
    </View>
  );
}
