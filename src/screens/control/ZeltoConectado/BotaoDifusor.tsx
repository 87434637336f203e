import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { useAppDispatch, useAppSelector } from '../../../app/hooks';
import { sendDifusor } from '../../../protocol/commandActions';
import { isSecondGenerationName } from '../../../protocol/constants';
import { selectZelto } from '../../../protocol/zeltoSelectors';
import { CutoutOff, CutoutOn } from '../../../ui/pictures/CutoutPictures';
import { colors } from '../../../ui/theme';
import { useAnimatedTarget } from './useAnimatedTarget';

interface Props {
  diameter: number;
  label: string;
  fadeDuration: number;
}

/** The mode panel's cutout switch; the cutout tab has its own. */
export function BotaoDifusor({ diameter, label, fadeDuration }: Props) {
  const dispatch = useAppDispatch();
  const { locked, difusor, deviceName } = useAppSelector(selectZelto);
  const active = !locked && difusor !== 0 && isSecondGenerationName(deviceName);
  const fade = useAnimatedTarget(active ? 1 : 0, Easing.linear, fadeDuration);
  const color = fade.interpolate({
    inputRange: [0, 1],
    outputRange: [colors.disabled, colors.text],
  });
  return (
    <Pressable
      testID="cutout-button"
      accessibilityRole="switch"
      accessibilityLabel={label}
      aria-checked={active}
      aria-disabled={locked}
      disabled={locked}
      onPress={() => dispatch(sendDifusor())}
      style={({ pressed }) => [styles.button, locked && styles.locked, pressed && styles.pressed]}
    >
      <View style={{ width: diameter, height: diameter }}>
        <CutoutOff size={diameter} />
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: fade }]}>
          <CutoutOn size={diameter} />
        </Animated.View>
      </View>
      <Animated.Text style={[styles.label, { color }]}>{label}</Animated.Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', padding: 4 },
  pressed: { opacity: 0.75 },
  locked: { opacity: 0.45 },
  label: {
    marginTop: 8,
    fontSize: 11,
    fontWeight: 'bold',
    letterSpacing: 0.5,
    textAlign: 'center',
  },
});
