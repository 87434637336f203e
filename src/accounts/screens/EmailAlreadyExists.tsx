import { FontAwesome } from '../../ui/icons/iconFonts';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { translate } from '../../i18n/translate';
import { AppleButton } from '../../ui/AppleButton';
import { PillButton } from '../../ui/PillButton';
import { TextField } from '../../ui/TextField';
import { colors } from '../../ui/theme';
import { useSingleFlight } from '../../ui/useSingleFlight';
import { selectAuthIsWaiting, selectSocialLogin } from '../authSelectors';
import { ProviderIds } from '../authService';
import {
  linkAppleWithNewCredentials,
  linkEmailWithNewCredentials,
  linkFacebookWithNewCredentials,
} from '../credentialLink';
import { cancelCredentialLink } from '../passwordSignIn';
import { showFailure, signInErrors } from './common/accountErrors';
import { AccountScreen } from './common/AccountScreen';
import { demoText } from './common/demoTexts';
import { existingPasswordField } from './common/fieldProps';
import { checkOnline } from '../../platform/network';
import { useAppleSupported } from './common/SocialButtons';

/**
 * The paragraph ends by naming the way in the screen offers: a password account is asked
 * for its password, a social one for its provider's sign-in once more.
 */
function linkingParagraphEnd(methods: readonly string[]): string {
  if (methods.includes(ProviderIds.password)) return 'screens.auth.register.passLink';
  if (methods.includes(ProviderIds.facebook)) return 'screens.auth.register.facebookLink';
  if (methods.includes(ProviderIds.apple)) return 'screens.auth.register.appleLink';
  return 'screens.auth.register.passLink';
}

/** Proves the e-mail's existing account is the user's and links the pending credential to it. */
export function EmailAlreadyExists() {
  const dispatch = useAppDispatch();
  const waiting = useAppSelector(selectAuthIsWaiting);
  const socialLogin = useAppSelector(selectSocialLogin);
  const appleSupported = useAppleSupported();
  const [password, setPassword] = useState('');
  const methods = socialLogin?.availableSignInMethods ?? [];

  // A link left unfinished is dropped, whether the user went back or the main tabs took over.
  useFocusEffect(
    useCallback(
      () => () => {
        dispatch(cancelCredentialLink());
      },
      [dispatch],
    ),
  );

  const link = useSingleFlight(async (operation: () => Promise<void>) => {
    if (!(await checkOnline())) return;
    try {
      await operation();
    } catch (error) {
      showFailure(signInErrors, error);
    }
  });
  const withPassword = () => link(() => dispatch(linkEmailWithNewCredentials(password)));
  const withFacebook = () => link(() => dispatch(linkFacebookWithNewCredentials()));
  const withApple = () => link(() => dispatch(linkAppleWithNewCredentials()));

  return (
    <AccountScreen testID="screen-email-already-exists">
      <Text style={styles.title}>{translate('screens.auth.register.linkFacebook')}</Text>
      <Text style={styles.paragraph} testID="linking-paragraph">
        {translate('screens.auth.register.account')}
        <Text style={styles.email} testID="linking-email">
          {socialLogin?.email ?? ''}
        </Text>
        {translate(linkingParagraphEnd(methods))}
      </Text>
      {methods.includes(ProviderIds.password) ? (
        <>
          <TextField
            {...existingPasswordField}
            placeholder={translate('screens.auth.login.password')}
            returnKeyType="send"
            value={password}
            onChangeText={setPassword}
            onSubmitEditing={withPassword}
            testID="linking-password"
          />
          <PillButton
            label={translate('screens.auth.login.loginWithPwd')}
            upperCase={false}
            busy={waiting}
            onPress={withPassword}
            testID="button-link-password"
          />
        </>
      ) : null}
      {methods.includes(ProviderIds.facebook) ? (
        <PillButton
          look="facebook"
          label={translate('screens.auth.login.cadastroFacebook')}
          upperCase={false}
          icon={<FontAwesome name="facebook" size={20} color={colors.text} />}
          busy={waiting}
          onPress={withFacebook}
          testID="button-link-facebook"
        />
      ) : null}
      {methods.includes(ProviderIds.apple) && appleSupported ? (
        <AppleButton
          wording="continue"
          label={demoText('continueWithApple')}
          disabled={waiting}
          onPress={withApple}
          testID="button-link-apple"
        />
      ) : null}
    </AccountScreen>
  );
}

const styles = StyleSheet.create({
  title: { color: colors.text, fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
  paragraph: { color: colors.textMuted, fontSize: 15, lineHeight: 22 },
  email: { color: colors.text, fontWeight: 'bold' },
});
