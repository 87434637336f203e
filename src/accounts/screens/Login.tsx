import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, type TextInput } from 'react-native';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { translate } from '../../i18n/translate';
import { showNotice } from '../../ui/notice';
import { PillButton } from '../../ui/PillButton';
import { TextField } from '../../ui/TextField';
import { colors } from '../../ui/theme';
import { useSingleFlight } from '../../ui/useSingleFlight';
import { selectAuthIsWaiting } from '../authSelectors';
import { requestUserLogin } from '../passwordSignIn';
import { showFailure, signInErrors } from './common/accountErrors';
import { AccountScreen } from './common/AccountScreen';
import { existingPasswordField } from './common/fieldProps';
import { DemoMailboxLink } from './common/DemoMailboxLink';
import { useRouteNavigation } from './common/navigation';
import { checkOnline } from '../../platform/network';
import { AppleSignInButton, FacebookSignInButton } from './common/SocialButtons';

function formError(email: string, password: string): string | null {
  if (!email) return 'screens.auth.login.typeEmail';
  if (!password) return 'screens.auth.login.typePwd';
  return null;
}

/** Sign-in with e-mail and password. */
export function Login() {
  const dispatch = useAppDispatch();
  const navigation = useRouteNavigation();
  const waiting = useAppSelector(selectAuthIsWaiting);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const passwordField = useRef<TextInput>(null);

  const signIn = useSingleFlight(async () => {
    const invalid = formError(email, password);
    if (invalid) {
      showNotice(signInErrors.title, invalid);
      return;
    }
    if (!(await checkOnline())) return;
    try {
      await dispatch(requestUserLogin({ username: email, password }));
    } catch (error) {
      showFailure(signInErrors, error);
    }
  });

  return (
    <AccountScreen testID="screen-login">
      <TextField
        icon="person"
        placeholder={translate('screens.auth.login.username').toLowerCase()}
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        textContentType="username"
        returnKeyType="next"
        submitBehavior="submit"
        value={email}
        onChangeText={setEmail}
        onSubmitEditing={() => passwordField.current?.focus()}
        testID="login-email"
      />
      <TextField
        {...existingPasswordField}
        ref={passwordField}
        placeholder={translate('screens.auth.login.password').toLowerCase()}
        returnKeyType="send"
        value={password}
        onChangeText={setPassword}
        onSubmitEditing={signIn}
        testID="login-password"
      />
      <Pressable
        accessibilityRole="button"
        onPress={() => navigation.navigate('ForgottenPassword')}
        style={styles.forgot}
        testID="button-open-forgotten-password"
      >
        <Text style={styles.forgotText}>{translate('screens.auth.login.forgotPwd')}</Text>
      </Pressable>
      <PillButton
        label={translate('screens.auth.login.login')}
        busy={waiting}
        onPress={signIn}
        testID="button-login"
      />
      <FacebookSignInButton />
      <AppleSignInButton onlineCheck={false} />
      {/* The recovery comes back here: its e-mail opens from where the user lands. */}
      <DemoMailboxLink />
    </AccountScreen>
  );
}

const styles = StyleSheet.create({
  forgot: { alignSelf: 'flex-end', minHeight: 44, justifyContent: 'center' },
  forgotText: { color: colors.textMuted, textDecorationLine: 'underline' },
});
