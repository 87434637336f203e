import { Picker } from '@react-native-picker/picker';
import { Platform, StyleSheet, View } from 'react-native';
import { colors } from '../../../ui/theme';
import type { PickerEntry } from './vehicleLists';

interface Props<T> {
  /** The placeholder item's text, which is also the picker's accessible name. */
  placeholder: string;
  entries: readonly PickerEntry<T>[];
  /** The chosen entry's value; the empty text for the placeholder. */
  value: string;
  /** The chosen record, or null for the placeholder. */
  onChange: (record: T | null) => void;
  enabled: boolean;
  /** Draws the underline grey, as for a list with nothing to choose. */
  lineMuted?: boolean;
  testID: string;
}

/** One drop-down of the vehicle form: a native select on the web, the platform's picker on phones. */
export function VehiclePicker<T>({
  placeholder,
  entries,
  value,
  onChange,
  enabled,
  lineMuted = false,
  testID,
}: Props<T>) {
  const textColor = enabled ? colors.text : colors.disabled;
  const choose = (chosen: string | number) => {
    if (enabled) onChange(entries.find((entry) => entry.value === String(chosen))?.record ?? null);
  };
  return (
    // The iOS wheel ignores `enabled`, so a disabled one takes no touches instead.
    <View
      pointerEvents={enabled ? 'auto' : 'none'}
      style={[styles.field, { borderBottomColor: lineMuted ? colors.disabled : colors.outline }]}
    >
      <Picker
        selectedValue={value}
        onValueChange={choose}
        enabled={enabled}
        mode="dropdown"
        dropdownIconColor={textColor}
        accessibilityLabel={placeholder}
        // The web's select says so itself, and would print the record as an attribute.
        accessibilityState={Platform.OS === 'web' ? undefined : { disabled: !enabled }}
        style={[styles.picker, { color: textColor }]}
        itemStyle={[styles.wheelItem, { color: textColor }]}
        testID={testID}
      >
        <Picker.Item label={placeholder} value="" color={itemColor(colors.placeholder)} />
        {entries.map((entry) => (
          <Picker.Item
            key={entry.value}
            label={entry.label}
            value={entry.value}
            color={itemColor(colors.text)}
          />
        ))}
      </Picker>
    </View>
  );
}

// Android's drop-down list follows the app's light theme, so its items keep the platform's colour.
const itemColor = (color: string) => (Platform.OS === 'android' ? undefined : color);

const styles = StyleSheet.create({
  field: { width: '100%', borderBottomWidth: 1 },
  picker: Platform.select({
    web: {
      height: 48,
      fontSize: 16,
      paddingHorizontal: 8,
      borderWidth: 0,
      backgroundColor: colors.surface,
      // The browser fades a disabled select; its grey words say so already and must read.
      opacity: 1,
    },
    default: { backgroundColor: 'transparent' },
  }),
  // One row of the wheel, so four pickers fit on a phone.
  wheelItem: { height: 88, fontSize: 17 },
});
