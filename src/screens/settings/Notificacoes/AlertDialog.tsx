/*
 * Shows a single alert in a card over a window-sized backdrop, with the message in its own scroll
 * area. The caller owns the open state: the backdrop, the accessibility escape gesture and the OK
 * button are all given the same onClose, and the dialog hides nothing by itself.
 */
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { Alerta } from '../../../cloud/alertsSlice';
import { translate } from '../../../i18n/translate';
import { BackdropModal } from '../../../ui/BackdropModal';
import { dialogCard, dialogTitle, dialogWindow } from '../../../ui/dialogStyles';
import { colors } from '../../../ui/theme';
import { alertText } from '../alertFormat';

interface Props {
  alerta: Alerta;
  /** The publication time, already formatted; "" for none. */
  time: string;
  /**
   * Has to make the caller stop rendering the dialog, because no local flag here closes it.
   */
  onClose: () => void;
}

/** One alert whole: the list cuts its text at two lines. */
export function AlertDialog({ alerta, time, onClose }: Props) {
  // The window's size goes to the modal's style and also limits the card to 80% of the height, so
  // a window 800 high allows a card of 640. Both follow a rotation or resize.
  const { width, height } = useWindowDimensions();
  // Worked out once because it serves twice, as the modal's accessibility label and as the visible
  // header.
  const titulo = alertText(alerta.titulo);
  return (
    <BackdropModal
      label={titulo}
      onDismiss={onClose}
      dismissLabel={translate('ok')}
      backdropColor={colors.dialogBackdrop}
      modalTestID="alert-dialog-modal"
      testID="alert-dialog-window"
      backdropTestID="alert-dialog-backdrop"
      style={[styles.window, { width, height }]}
    >
      <View
        style={[styles.card, { maxHeight: height * 0.8 }]}
        accessibilityViewIsModal
        onAccessibilityEscape={onClose}
        testID="alert-dialog"
      >
        <Text style={styles.title} accessibilityRole="header">
          {titulo}
        </Text>
        {time ? <Text style={styles.time}>{time}</Text> : null}
        <ScrollView style={styles.body}>
          <Text style={styles.message} selectable>
            {alertText(alerta.mensagem)}
          </Text>
        </ScrollView>
        <Pressable
          accessibilityRole="button"
          onPress={onClose}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          testID="button-alert-dialog-close"
        >
          <Text style={styles.buttonText}>{translate('ok')}</Text>
        </Pressable>
      </View>
    </BackdropModal>
  );
}

/**
 * A ScrollView grows by default; flexGrow 0 on the body keeps the card as small as a short message
 * allows. A long message scrolls inside the card's height limit, which leaves the title and the OK
 * button in view.
 */
const styles = StyleSheet.create({
  window: dialogWindow,
  card: { ...dialogCard, padding: 20, gap: 8 },
  title: dialogTitle,
  time: { color: colors.textMuted, fontSize: 13 },
  body: { flexGrow: 0 },
  message: { color: colors.text, fontSize: 15, lineHeight: 22 },
  button: {
    alignSelf: 'flex-end',
    minWidth: 64,
    minHeight: 44,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
  },
  pressed: { backgroundColor: colors.pressedShade },
  buttonText: {
    color: colors.accentText,
    fontSize: 15,
    fontWeight: 'bold',
    textTransform: 'uppercase',
  },
});
