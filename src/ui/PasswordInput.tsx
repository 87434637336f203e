import { MaterialIcons } from './icons/iconFonts';
import { forwardRef, useState } from 'react';
import { Pressable, StyleSheet, type TextInput } from 'react-native';
import { TextField, type TextFieldProps } from './TextField';
import { colors } from './theme';

export interface PasswordInputProps extends TextFieldProps {
  rightIconColor?: string;
  rightIconUnderlay?: string;
}

const EYE_SIZE = 32;

/** A password field whose eye icon shows and hides the text. */
export const PasswordInput = forwardRef<TextInput, PasswordInputProps>(function PasswordInput(
  { rightIconColor = colors.text, rightIconUnderlay = colors.pressedShade, testID, ...field },
  ref,
) {
  const [shown, setShown] = useState(false);
  return (
    <TextField
      ref={ref}
      testID={testID}
      autoCapitalize="none"
      autoCorrect={false}
      spellCheck={false}
      textContentType="password"
      autoComplete="current-password"
      {...field}
      secureTextEntry={!shown}
      right={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Show Password"
          accessibilityState={{ checked: shown }}
          testID={testID ? `${testID}-eye` : undefined}
          hitSlop={8}
          onPress={() => setShown((now) => !now)}
          style={({ pressed }) => [styles.eye, pressed && { backgroundColor: rightIconUnderlay }]}
        >
          <MaterialIcons
            name={shown ? 'visibility-off' : 'visibility'}
            size={EYE_SIZE}
            color={rightIconColor}
          />
        </Pressable>
      }
    />
  );
});

const styles = StyleSheet.create({
  eye: { borderRadius: EYE_SIZE / 2 + 6, padding: 6 },
});
