import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../../../ui/theme';
import { alertText } from '../alertFormat';
import type { Alerta } from '../../../cloud/alertsSlice';

export const ALERT_ROW_HEIGHT = 90;

interface Props {
  alerta: Alerta;
  /** The publication time, already formatted; "" for none. */
  time: string;
}

export const AlertRow = memo(function AlertRow({ alerta, time }: Props) {
  const titulo = alertText(alerta.titulo);
  const mensagem = alertText(alerta.mensagem);
  return (
    <View
      testID={`alert-${alerta.key}`}
      style={styles.row}
      accessible
      aria-label={[titulo, time, mensagem].filter(Boolean).join(', ')}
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
    </View>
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
  top: { flexDirection: 'row', alignItems: 'baseline', gap: 12 },
  title: { flex: 1, color: colors.text, fontSize: 16, fontWeight: 'bold' },
  time: { color: colors.textMuted, fontSize: 12 },
  message: { color: colors.textMuted, fontSize: 14, lineHeight: 19 },
});
