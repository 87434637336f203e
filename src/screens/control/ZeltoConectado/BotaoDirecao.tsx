import { Animated, Platform, Pressable, StyleSheet, View, type PressableProps } from 'react-native';
import { useAppDispatch, useAppSelector } from '../../../app/hooks';
import { translate } from '../../../i18n/translate';
import { sendDrivingMode } from '../../../link/commandActions';
import { DrivingState } from '../../../protocol/constants';
import { selectZelto } from '../../../protocol/zeltoSelectors';
import { DisabledEco } from '../../../ui/pictures/ModeButtonPictures';
import { colors } from '../../../ui/theme';
import { useFade } from '../../../ui/useAnimatedTarget';
import { type ModeButton } from './modeButtons';
import {
  BUTTON_DIAMETER,
  FADE_MS,
  GAUGE_DIAMETER,
  LABEL_OFFSET,
  RING_RADIUS,
  RING_SIDE,
  buttonOffset,
} from './ringGeometry';

const CENTRE = RING_SIDE / 2;
const LABEL_WIDTH = 140;
const LABEL_HEIGHT = 16;
/** The line runs on the radius from the gauge's rim to the button's edge. */
const LINE_FROM = GAUGE_DIAMETER / 2;
const LINE_LENGTH = RING_RADIUS - BUTTON_DIAMETER / 2 - LINE_FROM;
const LINE_HEIGHT = 10;

interface Props {
  info: ModeButton;
  /** Opens or closes this button's sensitivity controls. */
  onLongPress: (mode: DrivingState) => void;
  /** Its sensitivity controls are shown; their arrows take the label's place. */
  controlsShown: boolean;
}

/**
 * On the web a right click or the keyboard's context-menu key stands in for the long press.
 * A touch's long press also raises the event, but the press handling has already marked it.
 */
function contextMenuLongPress(run: () => void): Partial<PressableProps> {
  if (Platform.OS !== 'web') return {};
  const onContextMenu = (event: { defaultPrevented: boolean; preventDefault(): void }) => {
    if (event.defaultPrevented) return;
    event.preventDefault();
    run();
  };
  return { onContextMenu } as Partial<PressableProps>;
}

/** One mode button of the ring, with its label and, while selected, its line to the gauge. */
export function BotaoDirecao({ info, onLongPress, controlsShown }: Props) {
  const dispatch = useAppDispatch();
  const { drivingState, locked, softwareVersion } = useAppSelector(selectZelto);
  const selected = drivingState === info.mode;
  const active = !locked && selected;
  const ecoUnavailable = info.mode === DrivingState.Eco && softwareVersion.startsWith('1');
  const fade = useFade(active, FADE_MS);
  const labelColor = fade.interpolate({
    inputRange: [0, 1],
    outputRange: [colors.disabled, colors.text],
  });

  const { x, y } = buttonOffset(info.radRotation);
  const labelAbove = y < 0;
  const labelTop = labelAbove ? y - LABEL_OFFSET - LABEL_HEIGHT : y + LABEL_OFFSET;
  const lineCentre = LINE_FROM + LINE_LENGTH / 2;
  const Off = ecoUnavailable ? DisabledEco : info.Off;
  const { On, Line } = info;

  const press = () => {
    if (!selected) dispatch(sendDrivingMode(info.mode));
  };
  const longPress = () => {
    if (!locked) onLongPress(info.mode);
  };

  return (
    <>
      {selected && !locked ? (
        <View
          testID={`mode-line-${info.name}`}
          style={[
            styles.line,
            {
              left: CENTRE + lineCentre * Math.cos(info.radRotation) - LINE_LENGTH / 2,
              top: CENTRE - lineCentre * Math.sin(info.radRotation) - LINE_HEIGHT / 2,
              transform: [{ rotate: `${-info.radRotation}rad` }],
            },
          ]}
        >
          <Line length={LINE_LENGTH} />
        </View>
      ) : null}
      <Pressable
        testID={`mode-button-${info.name}`}
        // One mode of six is on: radio semantics (a button may not carry a selected state).
        accessibilityRole="radio"
        accessibilityLabel={info.label}
        aria-checked={selected}
        aria-disabled={locked}
        accessibilityActions={[
          { name: 'longpress', label: translate('screens.control.sensitivityadjustiment') },
        ]}
        onAccessibilityAction={(event) => {
          if (event.nativeEvent.actionName === 'longpress') longPress();
        }}
        disabled={locked}
        onPress={press}
        onLongPress={longPress}
        {...contextMenuLongPress(longPress)}
        style={({ pressed }) => [
          styles.button,
          {
            left: CENTRE + x - BUTTON_DIAMETER / 2,
            top: CENTRE + y - BUTTON_DIAMETER / 2,
          },
          locked && styles.locked,
          pressed && styles.pressed,
        ]}
      >
        <Off size={BUTTON_DIAMETER} />
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: fade }]}>
          <On size={BUTTON_DIAMETER} />
        </Animated.View>
      </Pressable>
      <Animated.Text
        testID={`mode-label-${info.name}`}
        numberOfLines={1}
        importantForAccessibility="no"
        accessibilityElementsHidden
        style={[
          styles.label,
          {
            left: CENTRE + x - LABEL_WIDTH / 2,
            top: CENTRE + labelTop,
            color: labelColor,
            opacity: controlsShown ? 0 : 1,
          },
        ]}
      >
        {info.label}
      </Animated.Text>
    </>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    width: BUTTON_DIAMETER,
    height: BUTTON_DIAMETER,
    borderRadius: BUTTON_DIAMETER / 2,
  },
  pressed: { opacity: 0.75 },
  // The whole ring greys while the pedal is locked.
  locked: { opacity: 0.45 },
  line: { position: 'absolute', width: LINE_LENGTH, height: LINE_HEIGHT, pointerEvents: 'none' },
  label: {
    position: 'absolute',
    width: LABEL_WIDTH,
    height: LABEL_HEIGHT,
    lineHeight: LABEL_HEIGHT,
    fontSize: 12,
    fontWeight: 'bold',
    letterSpacing: 1,
    textAlign: 'center',
    pointerEvents: 'none',
  },
});
