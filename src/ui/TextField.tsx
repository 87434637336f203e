import { MaterialIcons } from './icons/iconFonts';
import type { MaterialIconName } from './icons/iconGlyphs';
import { forwardRef, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';
import { colors } from './theme';

export interface TextFieldProps extends TextInputProps {
  /** A Material icon at the left end. */
  icon?: MaterialIconName;
  /** Drawn at the right end, inside the field's line. */
  right?: ReactNode;
}

/** The account screens' text field: white line work on the dark background. */
export const TextField = forwardRef<TextInput, TextFieldProps>(function TextField(
  { icon, right, style, placeholder, accessibilityLabel, onFocus, onBlur, ...input },
  ref,
) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.row, focused && styles.focused]}>
      {icon ? <MaterialIcons name={icon} size={22} color={colors.textMuted} /> : null}
      <TextInput
        ref={ref}
        placeholder={placeholder}
        accessibilityLabel={accessibilityLabel ?? placeholder}
        placeholderTextColor={colors.placeholder}
        selectionColor={colors.accent}
        style={[styles.input, webInput, style]}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        {...input}
      />
      {right}
    </View>
  );
});

// The browser's own focus ring; the native style types have no "none" for it.
const webInput = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : null;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 48,
    borderBottomWidth: 1,
    borderBottomColor: colors.fieldLine,
  },
  // The line shows the focus, in place of the browser's outline around the bare input.
  focused: { borderBottomColor: colors.accent, borderBottomWidth: 2, marginBottom: -1 },
  input: { flex: 1, minHeight: 44, color: colors.text, fontSize: 16, paddingVertical: 10 },
});
