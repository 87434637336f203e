import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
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
  useEffect(() => () => clearTimeout(timer.current), []);
  if (!canCopyText()) return null;

  const copy = async () => {
    if (!(await copyText(text))) return;
    setCopied(true);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setCopied(false), COPIED_MS);
  };
  return (
    <View style={styles.control}>
      <Text style={styles.copied} accessibilityLiveRegion="polite" aria-live="polite">
        {copied ? translate('screens.settings.copied') : ''}
      </Text>
      <Pressable
        accessibilityRole="button"
        aria-label={label}
        onPress={() => void copy()}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        testID={testID}
      >
        <MaterialIcons name={copied ? 'check' : 'content-copy'} size={22} color={colors.text} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  control: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  copied: { color: colors.success, fontSize: 13, fontWeight: '600' },
  button: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: colors.pressedShade },
});
