import { Pressable, StyleSheet, Text } from 'react-native';
import { colors } from '../../../ui/theme';
import { demoText } from './demoTexts';

/** How the demo mailbox link looks; the web build draws it before the mailbox code is in. */
export function DemoMailboxButton({ onPress }: { onPress?: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={styles.link}
      testID="link-demo-mailbox"
    >
      <Text style={styles.linkText}>{demoText('mailbox')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { alignSelf: 'center', minHeight: 44, justifyContent: 'center', paddingHorizontal: 8 },
  linkText: { color: colors.textMuted, textDecorationLine: 'underline', fontSize: 14 },
});
