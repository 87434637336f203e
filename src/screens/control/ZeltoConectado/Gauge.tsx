import { Animated, Easing, StyleSheet, View } from 'react-native';
import { useAppSelector } from '../../../app/hooks';
import { selectZelto } from '../../../protocol/zeltoSelectors';
import { GaugeFace, GaugeMarker, GaugePointer } from '../../../ui/pictures/GaugePictures';
import { useAnimatedTarget, useFade } from '../../../ui/useAnimatedTarget';
import { markerModes, type ModeButton } from './modeButtons';
import { FADE_MS, GAUGE_DIAMETER, pointerAngle, radRotationOf } from './ringGeometry';

const markerAngle = (info: ModeButton) => Math.PI / 2 - radRotationOf(info.mode);

/** The pointer's turn: ease-in. */
const POINTER_EASING = Easing.bezier(0.42, 0, 1, 1);

function Marker({ info, lit }: { info: ModeButton; lit: boolean }) {
  const opacity = useFade(lit, FADE_MS);
  return (
    <Animated.View
      testID={`gauge-marker-${info.name}`}
      style={[StyleSheet.absoluteFill, { opacity }]}
    >
      <GaugeMarker size={GAUGE_DIAMETER} angle={markerAngle(info)} />
    </Animated.View>
  );
}

/** The gauge in the ring's centre: lit marker of the running mode and the pointer. */
export function IndicadorCentral() {
  const zelto = useAppSelector(selectZelto);
  const angle = useAnimatedTarget(pointerAngle(zelto), FADE_MS, POINTER_EASING);
  const rotate = angle.interpolate({
    inputRange: [-Math.PI, Math.PI],
    outputRange: ['-180deg', '180deg'],
  });
  const markers = markerModes();
  return (
    <View style={styles.gauge} testID="gauge">
      <GaugeFace size={GAUGE_DIAMETER} markerAngles={markers.map(markerAngle)} />
      {markers.map((info) => (
        <Marker
          key={info.mode}
          info={info}
          lit={!zelto.locked && !zelto.original && zelto.drivingState === info.mode}
        />
      ))}
      <Animated.View
        testID="gauge-pointer"
        style={[StyleSheet.absoluteFill, { transform: [{ rotate }] }]}
      >
        <GaugePointer size={GAUGE_DIAMETER} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Touches pass through to the buttons and arrows laid over the gauge.
  gauge: { width: GAUGE_DIAMETER, height: GAUGE_DIAMETER, pointerEvents: 'none' },
});
