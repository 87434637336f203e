import { Animated, StyleSheet, View } from 'react-native';
import { useAppSelector } from '../../../app/hooks';
import { selectZelto } from '../../../protocol/zeltoSelectors';
import { GaugeFace, GaugeMarker, GaugePointer } from '../../../ui/pictures/GaugePictures';
import {
  GAUGE_DIAMETER,
  markerModes,
  pointerAngle,
  radRotationOf,
  type BotaoInfo,
} from './botoesInfo';
import { POINTER_EASING, useAnimatedTarget, useFade } from './useAnimatedTarget';

const markerAngle = (info: BotaoInfo) => Math.PI / 2 - radRotationOf(info.mode);

function Marker({ info, lit }: { info: BotaoInfo; lit: boolean }) {
  const opacity = useFade(lit);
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
  const angle = useAnimatedTarget(pointerAngle(zelto), POINTER_EASING);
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
