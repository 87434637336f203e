import { useRef, useState } from 'react';
import { StyleSheet, Text, type TextInput } from 'react-native';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { translate } from '../../i18n/translate';
import { showNotice } from '../../ui/notice';
import { PillButton } from '../../ui/PillButton';
import { TextField, type TextFieldProps } from '../../ui/TextField';
import { colors } from '../../ui/theme';
import { useSingleFlight } from '../../ui/useSingleFlight';
import { accounts } from '../accountServices';
import { errorCode, RNFErrorCodes } from '../authErrors';
import { selectAuthIsWaiting } from '../authSelectors';
import { loginWithSocialCredential, waitCredentialLink } from '../authSlice';
import { requestUserRegistration } from '../passwordSignIn';
import { NAME_MAX_LENGTH, personName } from '../../cloud/personName';
import { LINKING_ROUTE } from '../socialSignIn';
import { registrationErrors, showFailure } from './common/accountErrors';
import { AccountScreen } from './common/AccountScreen';
import { EmailRegex } from './common/emailRegex';
import { emailAddressField } from './common/fieldProps';
import { useRouteNavigation } from './common/navigation';
import { checkOnline } from '../../platform/network';

interface Form {
  nome: string;
  email: string;
  password: string;
  confirmation: string;
}

function formError({ nome, email, password, confirmation }: Form): string | null {
  const { problem } = personName(nome);
  if (problem === 'empty' || !email || !password || !confirmation) {
    return 'screens.auth.register.FillAllFields';
  }
  if (problem === 'tooLong') return 'screens.auth.register.NameTooLong';
  if (password !== confirmation) return 'screens.auth.register.PasswordsMustMatch';
  if (!EmailRegex.test(email)) return 'screens.auth.register.InvalidEmail';
  return null;
}

const plain: TextFieldProps = { autoCapitalize: 'none', autoCorrect: false, spellCheck: false };
const newPassword: TextFieldProps = {
  ...plain,
  icon: 'lock',
  secureTextEntry: true,
  textContentType: 'newPassword',
  autoComplete: 'new-password',
};

/** Registration with name, e-mail and password. */
export function Registro() {
  const dispatch = useAppDispatch();
  const navigation = useRouteNavigation();
  const waiting = useAppSelector(selectAuthIsWaiting);
  const [form, setForm] = useState<Form>({ nome: '', email: '', password: '', confirmation: '' });
  const emailField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);
  const confirmationField = useRef<TextInput>(null);
  const edit = (field: keyof Form) => (text: string) =>
    setForm((now) => ({ ...now, [field]: field === 'email' ? text.trim() : text }));

  /** The e-mail has an account already: offer to link the typed password to it. */
  const openLinking = async ({ nome, email, password }: Form) => {
    const { auth } = accounts();
    const methods = await auth.fetchSignInMethodsForEmail(email);
    navigation.navigate(LINKING_ROUTE);
    const { name } = personName(nome);
    dispatch(loginWithSocialCredential(auth.emailCredential(email, password), email, name));
    dispatch(waitCredentialLink(methods));
  };

  const send = useSingleFlight(async () => {
    const invalid = formError(form);
    if (invalid) {
      showNotice('screens.auth.register.invalidForm', invalid, { max: NAME_MAX_LENGTH });
      return;
    }
    if (!(await checkOnline())) return;
    try {
      const { nome, email, password } = form;
      await dispatch(requestUserRegistration({ email, password, phone: '', nome }));
    } catch (error) {
      try {
        if (errorCode(error) !== RNFErrorCodes.AuthEmailInUse) throw error;
        await openLinking(form);
      } catch (failure) {
        showFailure(registrationErrors, failure);
      }
    }
  });

  return (
    <AccountScreen testID="screen-registro">
      <Text style={styles.title}>{translate('screens.auth.register.title').toUpperCase()}</Text>
      <TextField
        {...plain}
        icon="person"
        placeholder={translate('screens.auth.register.name').toLowerCase()}
        textContentType="name"
        returnKeyType="next"
        submitBehavior="submit"
        value={form.nome}
        onChangeText={edit('nome')}
        onSubmitEditing={() => emailField.current?.focus()}
        testID="registro-name"
      />
      <TextField
        {...emailAddressField}
        ref={emailField}
        icon="mail"
        placeholder={translate('screens.auth.register.email').toLowerCase()}
        textContentType="emailAddress"
        returnKeyType="next"
        submitBehavior="submit"
        value={form.email}
        onChangeText={edit('email')}
        onSubmitEditing={() => passwordField.current?.focus()}
        testID="registro-email"
      />
      <TextField
        {...newPassword}
        ref={passwordField}
        placeholder={translate('screens.auth.register.senha').toLowerCase()}
        returnKeyType="next"
        submitBehavior="submit"
        value={form.password}
        onChangeText={edit('password')}
        onSubmitEditing={() => confirmationField.current?.focus()}
        testID="registro-password"
      />
      <TextField
        {...newPassword}
        ref={confirmationField}
        placeholder={translate('screens.auth.register.confirmSenha').toLowerCase()}
        returnKeyType="send"
        value={form.confirmation}
        onChangeText={edit('confirmation')}
        onSubmitEditing={send}
        testID="registro-confirmation"
      />
      <PillButton
        label={translate('screens.auth.register.continue')}
        busy={waiting}
        onPress={send}
        testID="button-registro"
        style={styles.button}
      />
    </AccountScreen>
  );
}

const styles = StyleSheet.create({
  title: {
    color: colors.text,
    fontSize: 20,
    fontWeight: 'bold',
    letterSpacing: 1,
    textAlign: 'center',
  },
  button: { marginTop: 8 },
});
