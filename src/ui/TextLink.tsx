import { Pressable, StyleSheet, Text, type ViewStyle } from 'react-native';
import { colors } from './theme';

/** A quiet underlined action beside a screen's main button, with a full-size touch target. */
export function TextLink({
  label,
  onPress,
  testID,
  align = 'center',
  role = 'button',
}: {
  label: string;
  onPress?: () => void;
  testID: string;
  align?: ViewStyle['alignSelf'];
  /** `link` where the press opens something as a web link would (an e-mail's link). */
  role?: 'button' | 'link';
}) {
  return (
    <Pressable
      accessibilityRole={role}
      onPress={onPress}
      style={[styles.target, { alignSelf: align }]}
      testID={testID}
    >
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minHeight: 44, justifyContent: 'center' },
  text: { color: colors.textMuted, textDecorationLine: 'underline', fontSize: 14 },
});
