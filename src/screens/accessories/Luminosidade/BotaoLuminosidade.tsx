import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { useAppDispatch } from '../../../app/hooks';
import { translate } from '../../../i18n/translate';
import { sendLuminosidadeOff } from '../../../protocol/commandActions';
import { LightButtonOff, LightButtonOn } from '../../../ui/pictures/ModuleButtonPictures';
import { colors } from '../../../ui/theme';
import { useCrossFade } from '../useCrossFade';

const LIGHT_SWITCH_SIZE = 100;

interface Props {
  lit: boolean;
  locked: boolean;
}

/** The button light's switch; inert while the pedal is locked. */
export function BotaoLuminosidade({ lit, locked }: Props) {
  const dispatch = useAppDispatch();
  const fade = useCrossFade(lit);
  const color = fade.interpolate({
    inputRange: [0, 1],
    outputRange: [colors.disabled, colors.text],
  });
  const caption = translate('screens.luminosidade.luminosidade');
  return (
    <Pressable
      testID="luminosidade-switch"
      role="switch"
      aria-label={caption}
      aria-checked={lit}
      aria-disabled={locked}
      disabled={locked}
      onPress={() => dispatch(sendLuminosidadeOff())}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <View style={styles.pictures}>
        <LightButtonOff size={LIGHT_SWITCH_SIZE} />
        <Animated.View
          testID="luminosidade-switch-on"
          style={[StyleSheet.absoluteFill, { opacity: fade }]}
        >
          <LightButtonOn size={LIGHT_SWITCH_SIZE} />
        </Animated.View>
      </View>
      <Animated.Text testID="luminosidade-switch-caption" style={[styles.caption, { color }]}>
        {caption}
      </Animated.Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', padding: 4, borderRadius: 12 },
  pressed: { opacity: 0.75 },
  pictures: { width: LIGHT_SWITCH_SIZE, height: LIGHT_SWITCH_SIZE },
  caption: { marginTop: 8, fontSize: 14, fontWeight: 'bold', letterSpacing: 1 },
});
