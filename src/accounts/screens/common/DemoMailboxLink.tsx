import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { colors } from '../../../ui/theme';
import { accounts } from '../../accountServices';
import { demoMailbox } from '../../demoMailbox';
import { DemoMailboxDialog } from './demoMailboxDialog';
import { demoText } from './demoTexts';

/** A discreet link to the demo mailbox, shown only while the embedded accounts are in use. */
export function DemoMailboxLink() {
  const [mailbox] = useState(() => demoMailbox(accounts().auth));
  const [open, setOpen] = useState(false);
  if (!mailbox) return null;
  return (
    <>
      <DemoMailboxButton onPress={() => setOpen(true)} />
      {open ? <DemoMailboxDialog mailbox={mailbox} onClose={() => setOpen(false)} /> : null}
    </>
  );
}

/** How the link looks; the web page draws it before any script runs. */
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
  link: { alignSelf: 'center', paddingVertical: 8 },
  linkText: { color: colors.textMuted, textDecorationLine: 'underline', fontSize: 14 },
});
