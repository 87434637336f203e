import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { colors } from './theme';

type Look = 'filled' | 'outline' | 'facebook';

interface Props {
  /** Shown in upper case, as the app's buttons are, unless `upperCase` is false. */
  label: string;
  look?: Look;
  busy?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
  upperCase?: boolean;
  /** Drawn before the label. */
  icon?: ReactNode;
  testID?: string;
}

export function PillButton({
  label,
  look = 'filled',
  busy = false,
  onPress,
  style,
  disabled = false,
  upperCase = true,
  icon,
  testID,
}: Props) {
  const text = upperCase ? label.toUpperCase() : label;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy, disabled }}
      disabled={busy || disabled}
      onPress={onPress}
      testID={testID}
      style={[styles.button, styles[look], disabled && styles.disabled, style]}
    >
      {busy ? (
        // The button says it is busy; the spinner itself is only drawn.
        <ActivityIndicator color={colors.text} aria-hidden />
      ) : (
        <>
          {icon}
          <Text style={[styles.label, disabled && styles.disabledLabel]}>{text}</Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    flexDirection: 'row',
    gap: 10,
  },
  // Greyed rather than faded, so its words still read.
  disabled: { backgroundColor: colors.card, borderColor: colors.disabled },
  disabledLabel: { color: colors.disabled },
  filled: { backgroundColor: colors.accent },
  outline: { borderWidth: 1.5, borderColor: colors.outline },
  facebook: { backgroundColor: colors.facebook },
  label: { color: colors.text, fontWeight: 'bold', letterSpacing: 1 },
});
