import { MaterialIcons } from '../../ui/icons/iconFonts';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useAppDispatch } from '../../app/hooks';
import { signOutAfterAccountDeletion } from '../../app/session';
import { excluirDadosUsuario } from '../../cloud/cloudFacade';
import { translate } from '../../i18n/translate';
import { showNotice } from '../../ui/notice';
import { PillButton } from '../../ui/PillButton';
import { colors } from '../../ui/theme';
import { useSingleFlight } from '../../ui/useSingleFlight';
import { AccountScreen } from './common/AccountScreen';

/** Deletion of the user's data, once the user has ticked that they understand it. */
export function ExcluirConta() {
  const dispatch = useAppDispatch();
  const [aware, setAware] = useState(false);
  const [busy, setBusy] = useState(false);

  const remove = useSingleFlight(async () => {
    setBusy(true);
    try {
      await excluirDadosUsuario();
    } catch {
      // The user stays signed in here and may try again.
      setBusy(false);
      showNotice('screens.ExcluirConta.ExcluirContaFailed');
      return;
    }
    dispatch(signOutAfterAccountDeletion());
  });

  return (
    <AccountScreen testID="screen-excluir-conta">
      <Text style={styles.warning}>{translate('screens.ExcluirConta.warning')}</Text>
      <Text style={styles.text}>{translate('screens.ExcluirConta.textoAviso')}</Text>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityState={{ checked: aware }}
        // The web build reads the state from this one.
        aria-checked={aware}
        onPress={() => setAware((now) => !now)}
        style={styles.tick}
        testID="excluir-aware"
      >
        <MaterialIcons
          name={aware ? 'check-box' : 'indeterminate-check-box'}
          size={28}
          color={aware ? colors.success : colors.accent}
        />
        <Text style={styles.tickText}>{translate('screens.ExcluirConta.estouCiente')}</Text>
      </Pressable>
      <PillButton
        label={translate('screens.settings.excluirConta')}
        disabled={!aware}
        busy={busy}
        onPress={remove}
        testID="button-excluir-conta"
      />
    </AccountScreen>
  );
}

const styles = StyleSheet.create({
  warning: { color: colors.accent, fontSize: 32, fontWeight: 'bold', textAlign: 'center' },
  text: { color: colors.textMuted, fontSize: 15, lineHeight: 22 },
  tick: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  tickText: { flex: 1, color: colors.text, fontSize: 15 },
});
