import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { translate } from '../../../i18n/translate';
import { colors } from '../../../ui/theme';
import { alertText } from '../alertFormat';
import type { Alerta } from '../../../cloud/alertsSlice';

export const ALERT_ROW_HEIGHT = 90;

interface Props {
  alerta: Alerta;
  /** The publication time, already formatted; "" for none. */
  time: string;
  /** The row opens the alert whole. */
  onOpen: (alerta: Alerta) => void;
}

export const AlertRow = memo(function AlertRow({ alerta, time, onOpen }: Props) {
  const titulo = alertText(alerta.titulo);
  const mensagem = alertText(alerta.mensagem);
  return (
    <Pressable
      testID={`alert-${alerta.key}`}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      accessibilityRole="button"
      aria-label={[titulo, time, mensagem].filter(Boolean).join(', ')}
      accessibilityHint={translate('openAlert')}
      onPress={() => onOpen(alerta)}
    >
      <View style={styles.top}>
        <Text style={styles.title} numberOfLines={1}>
          {titulo}
        </Text>
        {time ? <Text style={styles.time}>{time}</Text> : null}
      </View>
      <Text style={styles.message} numberOfLines={2}>
        {mensagem}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    height: ALERT_ROW_HEIGHT,
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
    gap: 6,
  },
  pressed: { backgroundColor: colors.pressedShade },
  top: { flexDirection: 'row', alignItems: 'baseline', gap: 12 },
  title: { flex: 1, color: colors.text, fontSize: 16, fontWeight: 'bold' },
  time: { color: colors.textMuted, fontSize: 12 },
  message: { color: colors.textMuted, fontSize: 14, lineHeight: 19 },
});
