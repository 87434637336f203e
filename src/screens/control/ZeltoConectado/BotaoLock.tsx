import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useAppDispatch, useAppSelector } from '../../../app/hooks';
import { translate } from '../../../i18n/translate';
import { sendAlertToggleLock } from '../../../link/commandActions';
import { selectLocked } from '../../../protocol/zeltoSelectors';
import { LockOff, LockOn } from '../../../ui/pictures/LockPictures';
import { colors } from '../../../ui/theme';

interface Props {
  diameter: number;
}

/** The pedal lock: always usable, so a locked pedal can always be unlocked. */
export function BotaoLock({ diameter }: Props) {
  const dispatch = useAppDispatch();
  const locked = useAppSelector(selectLocked);
  const label = translate('screens.control.buttons.Lock');
  return (
    <Pressable
      testID="lock-button"
      accessibilityRole="switch"
      accessibilityLabel={label}
      aria-checked={locked}
      onPress={() => dispatch(sendAlertToggleLock())}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <View style={{ width: diameter, height: diameter }}>
        <LockOff size={diameter} />
        <View style={[StyleSheet.absoluteFill, { opacity: locked ? 1 : 0 }]}>
          <LockOn size={diameter} />
        </View>
      </View>
      <Text style={[styles.label, { color: locked ? colors.accentText : colors.disabled }]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', padding: 4 },
  pressed: { opacity: 0.75 },
  label: {
    marginTop: 8,
    fontSize: 11,
    fontWeight: 'bold',
    letterSpacing: 0.5,
    textAlign: 'center',
  },
});
