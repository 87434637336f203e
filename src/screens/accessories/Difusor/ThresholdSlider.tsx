import MultiSlider, { type MarkerProps } from '@ptomasroos/react-native-multi-slider';
import { createContext, useContext, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import {
  BALLOON,
  LevelBalloonPicture,
  LevelMarkerPicture,
  MARKER_RADIUS,
} from '../../../ui/pictures/LevelMarkerPicture';
import { sliderKeyTarget, type KeyEvent } from '../../../ui/sliderKeys';
import { colors } from '../../../ui/theme';

export const SLIDER = { min: 0, max: 100, step: 1, length: 280, minDistance: 3 } as const;
const POINTS_PER_STEP = SLIDER.length / (SLIDER.max - SLIDER.min);
/** The library's touch box around each marker. */
const MARKER_BOX = 48;
/** Closer than this, the closing balloon rises over the opening one. */
const BALLOONS_MEET = Math.ceil((BALLOON.width + 4) / POINTS_PER_STEP);

type Levels = readonly [number, number];
type Side = 0 | 1;

interface Props {
  /** The module's opening and closing levels. */
  levels: Levels;
  labels: readonly [string, string];
  /** Once an adjustment ends, with the pair it ended on. */
  onChangeEnd: (levels: Levels) => void;
}

interface MarkerControl {
  levels: Levels;
  labels: readonly [string, string];
  balloonsMeet: boolean;
  keyDown(side: Side, event: KeyEvent): void;
  keyUp(side: Side, event: KeyEvent): void;
  stepBy(side: Side, delta: number): void;
}

const MarkerContext = createContext<MarkerControl | null>(null);

/** The bounds of each marker, which keep the two apart. */
function boundsOf(side: Side, [left, right]: Levels): [number, number] {
  return side === 0
    ? [SLIDER.min, right - SLIDER.minDistance]
    : [left + SLIDER.minDistance, SLIDER.max];
}

/** Moves one marker toward `target`, never past its bounds, and never backwards. */
function moveMarker(levels: Levels, side: Side, target: number): Levels {
  const current = levels[side];
  const [low, high] = boundsOf(side, levels);
  const next =
    target > current
      ? Math.max(current, Math.min(target, high))
      : Math.min(current, Math.max(target, low));
  return side === 0 ? [next, levels[1]] : [levels[0], next];
}

const keyTarget = (key: string, current: number) => sliderKeyTarget(key, current, SLIDER);

function LevelMarker({ side, currentValue, pressed }: MarkerProps & { side: Side }) {
  const control = useContext(MarkerContext)!;
  const raised = side === 1 && control.balloonsMeet;
  const keyboard = {
    onKeyDown: (event: KeyEvent) => control.keyDown(side, event),
    onKeyUp: (event: KeyEvent) => control.keyUp(side, event),
  };
  return (
    <View
      testID={`difusor-level-${side === 0 ? 'opening' : 'closing'}`}
      style={styles.marker}
      accessible
      focusable
      role="slider"
      aria-label={control.labels[side]}
      aria-valuemin={SLIDER.min}
      aria-valuemax={SLIDER.max}
      aria-valuenow={currentValue}
      aria-valuetext={`${currentValue}%`}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={({ nativeEvent }) =>
        control.stepBy(side, nativeEvent.actionName === 'increment' ? SLIDER.step : -SLIDER.step)
      }
      {...(keyboard as object)}
    >
      <View style={[styles.balloon, raised && styles.raisedBalloon]}>
        <LevelBalloonPicture active={pressed} />
        <Text style={styles.balloonText}>{`${currentValue}%`}</Text>
      </View>
      <LevelMarkerPicture pressed={pressed} />
    </View>
  );
}

const OpeningMarker = (props: MarkerProps) => <LevelMarker side={0} {...props} />;
const ClosingMarker = (props: MarkerProps) => <LevelMarker side={1} {...props} />;

/**
 * The two-marker slider of the cutout's opening and closing levels. It shows the module's
 * levels except while they are being adjusted, by drag or by keys, and reports each
 * adjustment once, when the finger lifts or the key comes up.
 */
export function ThresholdSlider({ levels, labels, onChangeEnd }: Props) {
  const [adjusting, setAdjusting] = useState<Levels | null>(null);
  const live = useRef<Levels | null>(null);
  const shown = adjusting ?? levels;

  function adjust(next: Levels) {
    live.current = next;
    setAdjusting(next);
  }

  function finish() {
    const ended = live.current;
    live.current = null;
    setAdjusting(null);
    if (ended) onChangeEnd(ended);
  }

  const control: MarkerControl = {
    levels: shown,
    labels,
    balloonsMeet: shown[1] - shown[0] < BALLOONS_MEET,
    keyDown(side, event) {
      const from = live.current ?? levels;
      const target = keyTarget(event.key, from[side]);
      if (target === undefined) return;
      event.preventDefault();
      adjust(moveMarker(from, side, target));
    },
    keyUp(_side, event) {
      if (live.current && keyTarget(event.key, 0) !== undefined) finish();
    },
    stepBy(side, delta) {
      live.current = moveMarker(levels, side, levels[side] + delta);
      finish();
    },
  };

  return (
    <MarkerContext.Provider value={control}>
      <View style={styles.frame} testID="difusor-levels">
        <MultiSlider
          values={[...shown]}
          min={SLIDER.min}
          max={SLIDER.max}
          step={SLIDER.step}
          sliderLength={SLIDER.length}
          // The library keeps its markers apart in points.
          minMarkerOverlapDistance={SLIDER.minDistance * POINTS_PER_STEP}
          snapped
          isMarkersSeparated
          customMarkerLeft={OpeningMarker}
          customMarkerRight={ClosingMarker}
          containerStyle={styles.track}
          trackStyle={styles.line}
          selectedStyle={styles.selected}
          unselectedStyle={styles.unselected}
          onValuesChangeStart={() => {
            if (!live.current) live.current = shown;
          }}
          onValuesChange={([left, right]) => adjust([left, right ?? live.current?.[1] ?? shown[1]])}
          // Dragging the stretch between the markers ends twice; only the first counts.
          onValuesChangeFinish={finish}
        />
      </View>
    </MarkerContext.Provider>
  );
}

const styles = StyleSheet.create({
  frame: {
    width: SLIDER.length + MARKER_BOX,
    paddingHorizontal: MARKER_BOX / 2,
    // Room for both balloons when they stack.
    paddingTop: BALLOON.height * 2,
  },
  track: { height: MARKER_BOX },
  line: { height: 6, borderRadius: 3 },
  selected: { backgroundColor: colors.accent },
  unselected: { backgroundColor: colors.disabled },
  marker: {
    width: MARKER_BOX,
    height: MARKER_BOX,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: MARKER_BOX / 2,
  },
  balloon: {
    position: 'absolute',
    bottom: MARKER_BOX / 2 + MARKER_RADIUS + 2,
    width: BALLOON.width,
    height: BALLOON.height,
    alignItems: 'center',
  },
  raisedBalloon: { bottom: MARKER_BOX / 2 + MARKER_RADIUS + 2 + BALLOON.height },
  balloonText: {
    position: 'absolute',
    top: 0,
    height: BALLOON.height - BALLOON.tail,
    lineHeight: BALLOON.height - BALLOON.tail,
    color: colors.text,
    fontSize: 14,
    fontWeight: 'bold',
  },
});
