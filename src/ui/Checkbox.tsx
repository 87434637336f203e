import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { colors } from './theme';

interface Props {
  checked: boolean;
  onChange: (checked: boolean) => void;
  /** The words beside the box, which are also its name. */
  label: string;
  testID?: string;
}

const BOX = 26;

/**
 * A box with its words: an empty outline while unchecked, filled with the theme's red and a
 * white tick once checked. The whole row takes the touch.
 */
export function Checkbox({ checked, onChange, label, testID }: Props) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      accessibilityLabel={label}
      // The web build reads the state from this one.
      aria-checked={checked}
      onPress={() => onChange(!checked)}
      style={styles.row}
      testID={testID}
    >
      <View
        style={[styles.box, checked && styles.checked]}
        testID={testID && `${testID}-${checked ? 'checked' : 'unchecked'}`}
      >
        {checked && (
          <Svg width={BOX - 6} height={BOX - 6} viewBox="0 0 20 20">
            <Path
              d="M4 10.5 L8.5 15 L16 5.5"
              fill="none"
              stroke={colors.text}
              strokeWidth={2.6}
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </Svg>
        )}
      </View>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48, paddingVertical: 6 },
  box: {
    width: BOX,
    height: BOX,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: colors.outline,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checked: { backgroundColor: colors.accent, borderColor: colors.accent },
  label: { flex: 1, color: colors.text, fontSize: 15 },
});
