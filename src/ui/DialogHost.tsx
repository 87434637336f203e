import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import type { Dialog } from '../platform/dialogs';
import type { DialogQueue } from '../platform/adapters/webDialogQueue';
import { colors } from './theme';

/** Shows queued pop-up alerts on platforms without a native alert (the web). */
export function DialogHost({ queue }: { queue: DialogQueue }) {
  const [dialogs, setDialogs] = useState<readonly Dialog[]>(queue.current());
  useEffect(() => queue.subscribe(setDialogs), [queue]);
  const dialog = dialogs[0];
  if (!dialog) return null;
  const cancelable = dialog.options.cancelable ?? true;
  return (
    <Modal
      transparent
      animationType="fade"
      visible
      onRequestClose={() => cancelable && queue.dismiss()}
    >
      <Pressable
        style={styles.backdrop}
        accessibilityRole="none"
        testID="dialog-backdrop"
        onPress={() => cancelable && queue.dismiss()}
      >
        <Pressable style={styles.card} accessibilityRole="alert" onPress={() => undefined}>
          <Text style={styles.title}>{dialog.title}</Text>
          {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
          <View style={styles.buttons}>
            {dialog.buttons.map((button) => (
              <Pressable
                key={button.text}
                accessibilityRole="button"
                onPress={() => queue.dismiss(button.onPress)}
                style={styles.button}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'destructive' && styles.destructive,
                    button.style === 'cancel' && styles.cancel,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    backgroundColor: colors.card,
    borderRadius: 12,
    padding: 20,
    width: '100%',
    maxWidth: 360,
  },
  title: { color: colors.text, fontSize: 18, fontWeight: 'bold', marginBottom: 8 },
  message: { color: colors.textMuted, fontSize: 15, marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
  buttonText: {
    color: colors.accent,
    fontSize: 15,
    fontWeight: 'bold',
    textTransform: 'uppercase',
  },
  destructive: { color: '#ff453a' },
  cancel: { color: colors.textMuted },
});
