import type { ComponentType } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import type { SwitchPictureProps } from './pictures/SwitchFace';
import { colors } from './theme';
import { useFade } from './useAnimatedTarget';

interface Props {
  testID: string;
  /** The caption under the pictures, and the name screen readers hear. */
  label: string;
  on: boolean;
  disabled: boolean;
  onPress: () => void;
  /** The side of the square pictures. */
  size: number;
  Off: ComponentType<SwitchPictureProps>;
  On: ComponentType<SwitchPictureProps>;
  fadeMs: number;
  /** Test ids of the "on" picture's layer and of the caption. */
  onPictureTestID?: string;
  captionTestID?: string;
  style?: StyleProp<ViewStyle>;
  captionStyle?: StyleProp<TextStyle>;
  /** Fades the pictures, not the caption, whose grey must still read. */
  dimmed?: boolean;
}

/**
 * An on/off button drawn as two pictures, the "on" one laid over the "off" one and faded
 * in and out with the caption's colour; it shows what the store holds, never the press.
 */
export function CrossFadeSwitch({
  testID,
  label,
  on,
  disabled,
  onPress,
  size,
  Off,
  On,
  fadeMs,
  onPictureTestID,
  captionTestID,
  style,
  captionStyle,
  dimmed = false,
}: Props) {
  const fade = useFade(on, fadeMs);
  const color = fade.interpolate({
    inputRange: [0, 1],
    outputRange: [colors.disabled, colors.text],
  });
  return (
    <Pressable
      testID={testID}
      role="switch"
      aria-label={label}
      aria-checked={on}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.button, style, pressed && styles.pressed]}
    >
      <View
        style={[{ width: size, height: size }, dimmed && styles.dimmed]}
        testID={`${testID}-pictures`}
      >
        <Off size={size} />
        <Animated.View
          testID={onPictureTestID}
          style={[StyleSheet.absoluteFill, { opacity: fade }]}
        >
          <On size={size} />
        </Animated.View>
      </View>
      <Animated.Text testID={captionTestID} style={[styles.caption, captionStyle, { color }]}>
        {label}
      </Animated.Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', padding: 4 },
  pressed: { opacity: 0.75 },
  dimmed: { opacity: 0.45 },
  caption: { marginTop: 8, fontWeight: 'bold' },
});
