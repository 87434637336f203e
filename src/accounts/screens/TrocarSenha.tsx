import { useRef, useState } from 'react';
import { StyleSheet, Text, View, type TextInput } from 'react-native';
import { useAppSelector } from '../../app/hooks';
import { translate } from '../../i18n/translate';
import { showAlert } from '../../platform/dialogs';
import { checkOnline } from '../../platform/network';
import { showNotice } from '../../ui/notice';
import { PasswordInput } from '../../ui/PasswordInput';
import { PillButton } from '../../ui/PillButton';
import { colors } from '../../ui/theme';
import { useSingleFlight } from '../../ui/useSingleFlight';
import { accounts } from '../accountServices';
import { selectFirebaseUser } from '../authSelectors';
import { changePasswordErrors, showFailure } from './common/accountErrors';
import { AccountScreen } from './common/AccountScreen';
import { useRouteNavigation } from './common/navigation';

interface Form {
  current: string;
  next: string;
  confirmation: string;
}

function formError({ current, next, confirmation }: Form): string | null {
  if (!current) return 'screens.trocarSenha.typePwd';
  if (!next) return 'screens.trocarSenha.typeNewPwd';
  if (!confirmation) return 'screens.trocarSenha.typeConfirmPwd';
  if (next !== confirmation) return 'screens.trocarSenha.PasswordsMustMatch';
  return null;
}

const fields = [
  { name: 'current', label: 'screens.trocarSenha.currentPwd', testID: 'trocar-current' },
  { name: 'next', label: 'screens.trocarSenha.newPwd', testID: 'trocar-new' },
  { name: 'confirmation', label: 'screens.trocarSenha.confirmPwd', testID: 'trocar-confirm' },
] as const;

/**
 * Password change. The settings screen checks the network before opening it, and Apply
 * checks again: the phone may have gone offline while the form was being filled.
 */
export function TrocarSenha() {
  const navigation = useRouteNavigation();
  const user = useAppSelector(selectFirebaseUser);
  const [form, setForm] = useState<Form>({ current: '', next: '', confirmation: '' });
  const [busy, setBusy] = useState(false);
  const refs = [useRef<TextInput>(null), useRef<TextInput>(null), useRef<TextInput>(null)];

  const apply = useSingleFlight(async () => {
    const invalid = formError(form);
    if (invalid) {
      showNotice('screens.trocarSenha.invalid', invalid);
      return;
    }
    if (!(await checkOnline())) return;
    setBusy(true);
    try {
      const { auth } = accounts();
      await auth.reauthenticateWithCredential(
        auth.emailCredential(user?.email ?? '', form.current),
      );
      await auth.updatePassword(form.next);
      showAlert(
        translate('screens.trocarSenha.success'),
        translate('screens.trocarSenha.pwdChangedSuccess'),
        [{ text: translate('ok'), onPress: () => navigation.goBack() }],
        // The only way out of the confirmation is its button, which goes back.
        { cancelable: false },
      );
    } catch (error) {
      showFailure(changePasswordErrors, error);
    } finally {
      setBusy(false);
    }
  });

  return (
    <AccountScreen testID="screen-trocar-senha">
      {fields.map((field, index) => (
        <View key={field.name} style={styles.field}>
          <Text style={styles.label}>{translate(field.label)}</Text>
          <PasswordInput
            ref={refs[index]}
            icon="lock"
            accessibilityLabel={translate(field.label)}
            returnKeyType={index < fields.length - 1 ? 'next' : 'send'}
            submitBehavior="submit"
            value={form[field.name]}
            onChangeText={(text) => setForm((now) => ({ ...now, [field.name]: text }))}
            onSubmitEditing={
              index < fields.length - 1 ? () => refs[index + 1].current?.focus() : apply
            }
            testID={field.testID}
          />
        </View>
      ))}
      <PillButton
        label={translate('screens.trocarSenha.apply')}
        busy={busy}
        onPress={apply}
        testID="button-trocar-senha"
      />
    </AccountScreen>
  );
}

const styles = StyleSheet.create({
  field: { gap: 2 },
  label: { color: colors.textMuted, fontSize: 13, letterSpacing: 0.5 },
});
