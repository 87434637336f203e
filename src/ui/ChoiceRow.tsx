import { MaterialIcons } from './icons/iconFonts';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from './theme';

interface Props {
  title: string;
  subtitle: string;
  onPress: () => void;
  testID: string;
  /** Which side of the texts the arrow stands on. */
  arrow: 'before' | 'after';
}

/**
 * One choice of a chooser's list: a title over a subtitle, with an arrow. Its name is the
 * two texts; a subtitle that repeats the title is drawn, and heard once.
 */
export function ChoiceRow({ title, subtitle, onPress, testID, arrow }: Props) {
  const repeated = subtitle === title;
  const label = repeated ? title : `${title}, ${subtitle}`;
  const icon = <MaterialIcons name="arrow-forward" size={24} color={colors.text} />;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {arrow === 'before' ? icon : null}
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle} aria-hidden={repeated}>
          {subtitle}
        </Text>
      </View>
      {arrow === 'after' ? icon : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  pressed: { backgroundColor: colors.pressedShade },
  texts: { flex: 1 },
  title: { color: colors.text, fontSize: 16, fontWeight: 'bold' },
  subtitle: { color: colors.textMuted, fontSize: 13 },
});
