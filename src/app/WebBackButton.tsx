import type { NativeStackHeaderBackProps } from '@react-navigation/native-stack';
import { Platform, Pressable, StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { translate } from '../i18n/translate';

const TARGET_SIZE = 44;

/** What the header hands its left button: its own props, and the back action with them. */
type BackProps = NativeStackHeaderBackProps & { onPress?: () => void };

/**
 * The back arrow of a stack's header on the web, in a box a finger can hit. Drawn rather
 * than an icon font's glyph: the start code shows it before any font or icon set is in.
 */
export function WebBackButton({ tintColor, canGoBack, onPress }: BackProps) {
  if (!canGoBack || !onPress) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={translate('back')}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      testID="header-back"
    >
      <Svg width={24} height={24} viewBox="0 0 24 24">
        <Path
          d="M20 12 H5 M11 5 L4 12 L11 19"
          fill="none"
          stroke={tintColor}
          strokeWidth={2}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </Svg>
    </Pressable>
  );
}

/**
 * On the web the navigator's own back arrow sits in a 30-point box; phones keep their
 * platform's back button.
 */
export const roomyBackButton =
  Platform.OS === 'web'
    ? { headerLeft: (props: NativeStackHeaderBackProps) => <WebBackButton {...props} /> }
    : {};

const styles = StyleSheet.create({
  button: {
    width: TARGET_SIZE,
    height: TARGET_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: TARGET_SIZE / 2,
    marginLeft: 4,
  },
  pressed: { opacity: 0.6 },
});
