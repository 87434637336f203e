import { useEffect, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import type { Dialog } from '../platform/dialogs';
import type { DialogQueue } from '../platform/adapters/webDialogQueue';
import { dialogCard, dialogTitle, dialogWindow } from './dialogStyles';
import { colors } from './theme';
import { TopLayer } from './TopLayer';

/** Shows queued pop-up alerts on platforms without a native alert (the web). */
export function DialogHost({ queue }: { queue: DialogQueue }) {
  const [dialogs, setDialogs] = useState<readonly Dialog[]>(queue.current());
  useEffect(() => queue.subscribe(setDialogs), [queue]);
  const dialog = dialogs[0];
  const cancelable = dialog?.options.cancelable ?? true;
  useEffect(() => {
    if (!dialog || !cancelable || typeof document === 'undefined') return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') queue.dismiss();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [dialog, cancelable, queue]);
  if (!dialog) return null;
  // Not a Modal: the browser stacks modals in the order they open, and an alert must stay
  // above a dialog or carousel that opens after it.
  return (
    <TopLayer>
      <View
        style={styles.overlay}
        aria-modal={Platform.OS === 'web'}
        role="dialog"
        aria-label={dialog.title}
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
                  <Text style={[styles.buttonText, button.style === 'cancel' && styles.cancel]}>
                    {button.text}
                  </Text>
                </Pressable>
              ))}
            </View>
          </Pressable>
        </Pressable>
      </View>
    </TopLayer>
  );
}

// Above the browser's modal layers, which sit at 9999.
const overlayPosition = { position: 'fixed', zIndex: 10000 } as unknown as ViewStyle;

const styles = StyleSheet.create({
  overlay: { top: 0, left: 0, right: 0, bottom: 0, ...overlayPosition },
  backdrop: { flex: 1, backgroundColor: colors.dialogBackdrop, ...dialogWindow },
  card: { ...dialogCard, padding: 20, maxWidth: 360 },
  title: { ...dialogTitle, marginBottom: 8 },
  message: { color: colors.textMuted, fontSize: 15, marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 8 },
  button: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 12 },
  buttonText: {
    color: colors.accentText,
    fontSize: 15,
    fontWeight: 'bold',
    textTransform: 'uppercase',
  },
  cancel: { color: colors.textMuted },
});
