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
  /** Shown in upper case, as the app's buttons are. */
  label: string;
  look?: Look;
  busy?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
}

export function PillButton({ label, look = 'filled', busy = false, onPress, style }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ busy }}
      disabled={busy}
      onPress={onPress}
      style={[styles.button, styles[look], style]}
    >
      {busy ? (
        <ActivityIndicator color={colors.text} />
      ) : (
        <Text style={styles.label}>{label.toUpperCase()}</Text>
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
  },
  filled: { backgroundColor: colors.accent },
  outline: { borderWidth: 1.5, borderColor: colors.outline },
  facebook: { backgroundColor: '#1877f2' },
  label: { color: colors.text, fontWeight: 'bold', letterSpacing: 1 },
});
