import { FontAwesome } from './icons/iconFonts';
import { Pressable, StyleSheet, Text } from 'react-native';
import type { AppleButtonProps } from './appleButtonProps';
import { colors } from './theme';

export type { AppleButtonProps };

/** Where the platform has no Apple button (the demo providers): white, with the Apple mark. */
export function AppleButton({ label, onPress, disabled = false, testID }: AppleButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.button, (pressed || disabled) && styles.dim]}
    >
      <FontAwesome name="apple" size={20} color={colors.background} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    borderRadius: 24,
    backgroundColor: colors.text,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 12,
  },
  dim: { opacity: 0.7 },
  label: { color: colors.background, fontSize: 16, fontWeight: '600' },
});
