import { Pressable, StyleSheet, View } from 'react-native';
import { translate } from '../../../i18n/translate';
import {
  ArrowDown,
  ArrowUp,
  SENSITIVITY_MAX,
  SENSITIVITY_MIN,
  SENSITIVITY_PICTURES,
  SensitivityFrame,
} from '../../../ui/pictures/SensitivityPictures';
import type { KeyEvent } from '../../../ui/sliderKeys';
import { type ModeButton } from './modeButtons';
import { BUTTON_DIAMETER, RING_SIDE, buttonOffset } from './ringGeometry';

const CENTRE = RING_SIDE / 2;
const ARROW_SIZE = 44;
const ARROW_PICTURE = 40;
const FRAME_WIDTH = 66;
const FRAME_HEIGHT = 44;
const VALUE_SIZE = 30;
const VALUE_LEFT = 18;
/** Between the button's edge and the frame. */
const FRAME_GAP = 6;

export type Step = 1 | -1;

const KEY_STEPS: Partial<Record<string, Step>> = {
  ArrowUp: 1,
  ArrowRight: 1,
  ArrowDown: -1,
  ArrowLeft: -1,
};

/** The arrows refuse at the bounds, and beyond them, so the screen only asks for −10..+10. */
const canStep = (value: number, step: Step): boolean =>
  step > 0 ? value < SENSITIVITY_MAX : value > SENSITIVITY_MIN;

/** The value one step on, brought back into −10..+10 when the module reported one outside. */
export const nextSensibility = (value: number, step: Step): number =>
  Math.min(SENSITIVITY_MAX, Math.max(SENSITIVITY_MIN, Math.round(value) + step));

interface Props {
  info: ModeButton;
  /** The sensitivity of the running mode as the module last reported it. */
  value: number;
  onStep: (step: Step) => void;
}

function ArrowButton({
  step,
  value,
  onStep,
  left,
  top,
}: Omit<Props, 'info'> & { step: Step; left: number; top: number }) {
  const enabled = canStep(value, step);
  const Picture = step > 0 ? ArrowUp : ArrowDown;
  return (
    <Pressable
      testID={step > 0 ? 'sensitivity-up' : 'sensitivity-down'}
      accessibilityRole="button"
      accessibilityLabel={translate(
        step > 0 ? 'screens.sensibility.raise' : 'screens.sensibility.lower',
      )}
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={() => onStep(step)}
      style={({ pressed }) => [
        styles.arrow,
        { left, top },
        !enabled && styles.unusable,
        pressed && styles.pressed,
      ]}
    >
      <Picture size={ARROW_PICTURE} />
    </Pressable>
  );
}

/** Arrows above and below the running mode's button and its value beside it, towards the gauge. */
export function SensitivityControls({ info, value, onStep }: Props) {
  const { x, y } = buttonOffset(info.radRotation);
  const cx = CENTRE + x;
  const cy = CENTRE + y;
  // Performance and Stock sit on the centre line and count as right of it.
  const frameRight = x < 0;
  const frameLeft = frameRight
    ? cx + BUTTON_DIAMETER / 2 + FRAME_GAP
    : cx - BUTTON_DIAMETER / 2 - FRAME_GAP - FRAME_WIDTH;
  const Value = Number.isInteger(value) ? SENSITIVITY_PICTURES[value - SENSITIVITY_MIN] : undefined;
  const step = (by: Step) => {
    if (canStep(value, by)) onStep(by);
  };
  const text = value > 0 ? `+${value}` : String(value);
  const keyboard = {
    onKeyDown: (event: KeyEvent) => {
      const by = KEY_STEPS[event.key];
      if (!by) return;
      event.preventDefault();
      step(by);
    },
  };
  return (
    <>
      <ArrowButton
        step={1}
        value={value}
        onStep={step}
        left={cx - ARROW_SIZE / 2}
        top={cy - BUTTON_DIAMETER - ARROW_SIZE / 2}
      />
      <ArrowButton
        step={-1}
        value={value}
        onStep={step}
        left={cx - ARROW_SIZE / 2}
        top={cy + BUTTON_DIAMETER - ARROW_SIZE / 2}
      />
      <View
        testID="sensitivity-frame"
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={translate('screens.sensibility.sensibility')}
        aria-valuemin={SENSITIVITY_MIN}
        aria-valuemax={SENSITIVITY_MAX}
        aria-valuenow={value}
        aria-valuetext={text}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={(event) => {
          if (event.nativeEvent.actionName === 'increment') step(1);
          if (event.nativeEvent.actionName === 'decrement') step(-1);
        }}
        // A slider on the web is reached by Tab and moved by the arrow keys.
        focusable
        {...(keyboard as object)}
        style={[styles.frame, { left: frameLeft, top: cy - FRAME_HEIGHT / 2 }]}
      >
        <SensitivityFrame
          width={FRAME_WIDTH}
          height={FRAME_HEIGHT}
          buttonSide={frameRight ? 'left' : 'right'}
        />
        {Value ? (
          <View testID={`sensitivity-value-${value}`} style={styles.value}>
            <Value size={VALUE_SIZE} />
          </View>
        ) : null}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  arrow: {
    position: 'absolute',
    width: ARROW_SIZE,
    height: ARROW_SIZE,
    borderRadius: ARROW_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  unusable: { opacity: 0.3 },
  pressed: { opacity: 0.6 },
  frame: { position: 'absolute', width: FRAME_WIDTH, height: FRAME_HEIGHT },
  value: {
    position: 'absolute',
    left: VALUE_LEFT,
    top: (FRAME_HEIGHT - VALUE_SIZE) / 2,
    width: VALUE_SIZE,
    height: VALUE_SIZE,
  },
});
