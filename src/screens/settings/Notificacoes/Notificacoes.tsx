import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppDispatch, useAppSelector } from '../../../app/hooks';
import { translate } from '../../../i18n/translate';
import { colors } from '../../../ui/theme';
import { alertTimeFormatter } from '../alertFormat';
import { readNotifications } from '../../../cloud/alertsOperations';
import { selectAlertas, selectAlertsOn, selectUnread } from '../../../cloud/alertsSelectors';
import type { Alerta } from '../../../cloud/alertsSlice';
import { dateLocale } from '../deviceReadings';
import { AlertDialog } from './AlertDialog';
import { ALERT_ROW_HEIGHT, AlertRow } from './AlertRow';

const FIRST_ROWS = 10;

/**
 * Looking at the tab is what reads the alerts: on gaining focus, and on every change
 * while focused, whether alerts are switched on or not.
 */
function useReadWhileFocused() {
  const dispatch = useAppDispatch();
  const focused = useIsFocused();
  const unread = useAppSelector(selectUnread);
  const seenFocus = useRef(false);
  useEffect(() => {
    if (!focused) {
      seenFocus.current = false;
      return;
    }
    const reason = seenFocus.current ? 'Already focused' : 'didFocus tela Notificacoes';
    seenFocus.current = true;
    if (unread.length > 0) void dispatch(readNotifications(reason));
  }, [dispatch, focused, unread]);
}

/** The alerts tab. */
export function Notificacoes() {
  useReadWhileFocused();
  const insets = useSafeAreaInsets();
  const ativo = useAppSelector(selectAlertsOn);
  const notificacoes = useAppSelector(selectAlertas);
  const [{ languageTag, timeZone }] = useState(dateLocale);
  const timeOf = useMemo(() => alertTimeFormatter(languageTag, timeZone), [languageTag, timeZone]);
  const [openedKey, setOpenedKey] = useState<string | null>(null);
  // By key: an alert removed or expired while open closes with it.
  const opened = notificacoes.find((alerta) => alerta.key === openedKey);
  const open = useCallback((alerta: Alerta) => setOpenedKey(alerta.key), []);
  const renderItem = useCallback(
    ({ item }: { item: Alerta }) => (
      <AlertRow alerta={item} time={timeOf(item.dataNew)} onOpen={open} />
    ),
    [timeOf, open],
  );

  if (!ativo || notificacoes.length === 0) {
    return (
      <View testID="screen-alertas" style={[styles.screen, styles.centred]}>
        <Text style={styles.notice} testID="alertas-notice">
          {translate(ativo ? 'noAlerts' : 'disabledAlert')}
        </Text>
      </View>
    );
  }
  return (
    <View testID="screen-alertas" style={styles.screen}>
      <FlatList
        testID="alertas-list"
        data={notificacoes}
        keyExtractor={(alerta) => alerta.key}
        renderItem={renderItem}
        initialNumToRender={FIRST_ROWS}
        getItemLayout={(_data, index) => ({
          length: ALERT_ROW_HEIGHT,
          offset: ALERT_ROW_HEIGHT * index,
          index,
        })}
        style={styles.list}
        contentContainerStyle={{ paddingTop: insets.top, paddingBottom: insets.bottom }}
      />
      {opened ? (
        <AlertDialog
          alerta={opened}
          time={timeOf(opened.dataNew)}
          onClose={() => setOpenedKey(null)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  centred: { alignItems: 'center', justifyContent: 'center', padding: 32 },
  notice: { color: colors.text, fontSize: 16, textAlign: 'center' },
  list: { width: '100%', maxWidth: 720, alignSelf: 'center' },
});
