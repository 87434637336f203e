/*
 * A press awaits the clipboard, and only a successful copy sets the copied flag. That one flag
 * picks the icon, the colours and the caption together, and a timer kept in a ref clears it after
 * COPIED_MS.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { translate } from '../../../i18n/translate';
import { canCopyText, copyText } from '../../../platform/clipboard';
import { MaterialIcons } from '../../../ui/icons/iconFonts';
import { colors } from '../../../ui/theme';

const COPIED_MS = 2_000;

interface Props {
  text: string;
  label: string;
  testID: string;
}

/** Copies the text and says so for a moment; drawn only where the platform can copy. */
export function CopyButton({ text, label, testID }: Props) {
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Stops a pending timer at unmount. The hooks sit above the early return so that they run in the
  // same order on every render.
  useEffect(() => () => clearTimeout(timer.current), []);
  if (!canCopyText()) return null;

  const copy = async () => {
    // A copy that did not succeed leaves the button as it was, with no message.
    if (!(await copyText(text))) return;
    setCopied(true);
    // A second press 1.5 s after the first drops the first timer, so the word stays until 3.5 s
    // instead of vanishing at 2 s.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setCopied(false), COPIED_MS);
  };
  return (
    <Pressable
      accessibilityRole="button"
      aria-label={label}
      onPress={() => void copy()}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      testID={testID}
    >
      <MaterialIcons
        name={copied ? 'check' : 'content-copy'}
        size={22}
        color={copied ? colors.success : colors.text}
      />
      <Text
        style={[styles.caption, copied && styles.copied]}
        accessibilityLiveRegion="polite"
        aria-live="polite"
      >
        {translate(copied ? 'screens.settings.copied' : 'screens.settings.copy')}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: 64,
    minHeight: 52,
    paddingHorizontal: 6,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
  },
  pressed: { backgroundColor: colors.pressedShade },
  caption: { color: colors.textMuted, fontSize: 12, fontWeight: '600' },
  copied: { color: colors.success },
});
