import { MaterialIcons } from '../../../ui/icons/iconFonts';
import type { MaterialIconName } from '../../../ui/icons/iconGlyphs';
import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../../../ui/theme';

interface Props {
  testID: string;
  icon: MaterialIconName;
  title: string;
  /** A value to read exactly, drawn large under the title. */
  value?: string;
  /** One line each. */
  subtitle?: string[];
  enabled?: boolean;
  /** Rows without an action are read only. */
  onPress?: () => void;
  /** The alerts row is a switch. */
  checked?: boolean;
  /** A control at the end of a read-only row, which screen readers reach apart from its texts. */
  accessory?: ReactNode;
}

export function SettingsRow({
  testID,
  icon,
  title,
  value,
  subtitle = [],
  enabled = true,
  onPress,
  checked,
  accessory,
}: Props) {
  const tint = enabled ? colors.text : colors.disabled;
  const lines = [value ?? '', ...subtitle].filter((line) => line !== '');
  const isSwitch = checked !== undefined;
  const texts = (
    <>
      <MaterialIcons name={icon} size={26} color={tint} style={styles.icon} />
      <View style={styles.texts}>
        <Text style={[styles.title, { color: tint }]}>{title}</Text>
        {value ? (
          <Text style={styles.value} selectable>
            {value}
          </Text>
        ) : null}
        {subtitle
          .filter((line) => line !== '')
          .map((line, index) => (
            <Text
              key={index}
              style={[styles.subtitle, !enabled && { color: colors.disabled }]}
              // What a row only shows can be copied by hand.
              selectable={!onPress}
            >
              {line}
            </Text>
          ))}
      </View>
    </>
  );
  const content = (
    <>
      {texts}
      {isSwitch ? (
        <View style={[styles.track, checked && styles.trackOn]}>
          <View style={[styles.knob, checked && styles.knobOn]} />
        </View>
      ) : onPress ? (
        <MaterialIcons name="chevron-right" size={24} color={tint} />
      ) : null}
    </>
  );
  if (!onPress) {
    return accessory ? (
      <View testID={testID} style={styles.row}>
        <View style={styles.readOnly} accessible aria-label={label(title, lines)}>
          {texts}
        </View>
        {accessory}
      </View>
    ) : (
      <View testID={testID} style={styles.row} accessible aria-label={label(title, lines)}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={!enabled}
      role={isSwitch ? 'switch' : 'button'}
      aria-label={label(title, lines)}
      aria-disabled={!enabled}
      aria-checked={isSwitch ? checked : undefined}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

const label = (title: string, lines: string[]) => [title, ...lines].join(', ');

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 64,
    paddingVertical: 12,
    paddingHorizontal: 20,
  },
  pressed: { backgroundColor: colors.pressedShade },
  readOnly: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  icon: { width: 40 },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 16, fontWeight: '600' },
  subtitle: { color: colors.textMuted, fontSize: 14 },
  // A fixed-width face, so letters that look alike (I and l, O and 0) read apart.
  value: {
    color: colors.text,
    fontSize: 22,
    fontWeight: 'bold',
    letterSpacing: 4,
    fontFamily: Platform.select({ ios: 'Menlo', default: 'monospace' }),
  },
  track: {
    width: 42,
    height: 24,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: colors.outline,
    justifyContent: 'center',
    paddingHorizontal: 2,
  },
  trackOn: { backgroundColor: colors.accent, borderColor: colors.accent },
  knob: { width: 17, height: 17, borderRadius: 9, backgroundColor: colors.text },
  knobOn: { alignSelf: 'flex-end' },
});
