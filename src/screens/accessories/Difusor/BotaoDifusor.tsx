import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { useAppDispatch, useAppSelector } from '../../../app/hooks';
import { translate } from '../../../i18n/translate';
import { sendDifusor } from '../../../protocol/commandActions';
import { selectZelto } from '../../../protocol/zeltoSelectors';
import { CutoutValveClosed, CutoutValveOpen } from '../../../ui/pictures/CutoutValvePictures';
import { colors } from '../../../ui/theme';
import { useCrossFade } from '../useCrossFade';

const CUTOUT_SWITCH_SIZE = 70;

/** The cutout tab's own switch of the cutout control; inert while the pedal is locked. */
export function BotaoDifusor() {
  const dispatch = useAppDispatch();
  const { locked, difusor } = useAppSelector(selectZelto);
  const on = !locked && difusor !== 0;
  const fade = useCrossFade(on);
  const color = fade.interpolate({
    inputRange: [0, 1],
    outputRange: [colors.disabled, colors.text],
  });
  const caption = translate(
    on
      ? 'screens.control.controledifusorhabilitado'
      : 'screens.control.controledifusordesabilitado',
  );
  return (
    <Pressable
      testID="difusor-switch"
      role="switch"
      aria-label={caption}
      aria-checked={on}
      aria-disabled={locked}
      disabled={locked}
      onPress={() => dispatch(sendDifusor())}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <View style={styles.pictures}>
        <CutoutValveClosed size={CUTOUT_SWITCH_SIZE} />
        <Animated.View
          testID="difusor-switch-open"
          style={[StyleSheet.absoluteFill, { opacity: fade }]}
        >
          <CutoutValveOpen size={CUTOUT_SWITCH_SIZE} />
        </Animated.View>
      </View>
      <Animated.Text testID="difusor-switch-caption" style={[styles.caption, { color }]}>
        {caption}
      </Animated.Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', padding: 4, borderRadius: 12 },
  pressed: { opacity: 0.75 },
  pictures: { width: CUTOUT_SWITCH_SIZE, height: CUTOUT_SWITCH_SIZE },
  caption: {
    marginTop: 8,
    fontSize: 13,
    fontWeight: 'bold',
    letterSpacing: 1,
    textAlign: 'center',
  },
});
