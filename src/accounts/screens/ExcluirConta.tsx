import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { signOutAfterAccountDeletion } from '../../app/session';
import { translate } from '../../i18n/translate';
import { checkOnline } from '../../platform/network';
import { showNotice } from '../../ui/notice';
import { Checkbox } from '../../ui/Checkbox';
import { PasswordInput } from '../../ui/PasswordInput';
import { PillButton } from '../../ui/PillButton';
import { colors } from '../../ui/theme';
import { useSingleFlight } from '../../ui/useSingleFlight';
import { AccountDeletionFailed, deleteAccount } from '../accountDeletion';
import { selectHasPasswordSignIn } from '../authSelectors';
import { deleteAccountErrors, showFailure } from './common/accountErrors';
import { AccountScreen } from './common/AccountScreen';

/**
 * Deletion of the account, once the user has ticked that they understand it and proven
 * who they are again: the password, or the social provider's sign-in once more.
 */
export function ExcluirConta() {
  const dispatch = useAppDispatch();
  const askPassword = useAppSelector(selectHasPasswordSignIn);
  const [aware, setAware] = useState(false);
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);

  const remove = useSingleFlight(async () => {
    if (!(await checkOnline())) return;
    if (askPassword && !password) {
      showNotice('screens.ExcluirConta.invalid', 'screens.trocarSenha.typePwd');
      return;
    }
    setBusy(true);
    try {
      if (await dispatch(deleteAccount(password))) {
        dispatch(signOutAfterAccountDeletion());
        // Over the start screen the user lands on.
        showNotice('screens.ExcluirConta.deleted');
      } else setBusy(false);
    } catch (error) {
      setBusy(false);
      if (!(error instanceof AccountDeletionFailed)) return showFailure(deleteAccountErrors, error);
      showNotice('screens.ExcluirConta.ExcluirContaFailed');
      // With the data gone the user starts afresh at the next sign-in; the account stays usable.
      if (error.dataDeleted) dispatch(signOutAfterAccountDeletion());
    }
  });

  return (
    <AccountScreen testID="screen-excluir-conta">
      <Text style={styles.warning}>{translate('screens.ExcluirConta.warning')}</Text>
      <Text style={styles.text}>{translate('screens.ExcluirConta.textoAviso')}</Text>
      <Checkbox
        checked={aware}
        onChange={setAware}
        label={translate('screens.ExcluirConta.estouCiente')}
        testID="excluir-aware"
      />
      {askPassword && (
        <View style={styles.field}>
          <Text style={styles.label}>{translate('screens.trocarSenha.currentPwd')}</Text>
          <PasswordInput
            icon="lock"
            accessibilityLabel={translate('screens.trocarSenha.currentPwd')}
            returnKeyType="send"
            submitBehavior="submit"
            value={password}
            onChangeText={setPassword}
            onSubmitEditing={aware ? remove : undefined}
            testID="excluir-password"
          />
        </View>
      )}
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
  warning: { color: colors.accentText, fontSize: 32, fontWeight: 'bold', textAlign: 'center' },
  text: { color: colors.textMuted, fontSize: 15, lineHeight: 22 },
  field: { gap: 2 },
  label: { color: colors.textMuted, fontSize: 13, letterSpacing: 0.5 },
});
