import { useState } from 'react';
import { translate } from '../../i18n/translate';
import { showAlert } from '../../platform/dialogs';
import { showNotice } from '../../ui/notice';
import { PillButton } from '../../ui/PillButton';
import { TextField } from '../../ui/TextField';
import { useSingleFlight } from '../../ui/useSingleFlight';
import { accounts } from '../accountServices';
import { errorCode, RNFErrorCodes } from '../authErrors';
import { AccountScreen } from './common/AccountScreen';
import { DemoMailboxLink } from './common/DemoMailboxLink';
import { EmailRegex } from './common/emailRegex';
import { emailAddressField } from './common/fieldProps';
import { useRouteNavigation } from './common/navigation';
import { checkOnline } from '../../platform/network';

const FORM_TITLE = 'screens.auth.login.errors.invalidEmail';
const EMAIL_VALID = 'screens.auth.forgottenPwd.errors.emailValid';

/** Password recovery by the service's reset e-mail. */
export function ForgottenPassword() {
  const navigation = useRouteNavigation();
  const [email, setEmail] = useState('');
  const [busy, setBusy] = useState(false);
  // The screen never reveals whether the address has an account.
  const confirm = () =>
    showAlert(
      translate('screens.auth.forgottenPwd.check'),
      translate('screens.auth.forgottenPwd.link'),
      [{ text: translate('ok'), onPress: () => navigation.popTo('Login') }],
      // The only way out of the confirmation is its button, which goes back.
      { cancelable: false },
    );

  const send = useSingleFlight(async () => {
    if (!(await checkOnline())) return;
    if (!EmailRegex.test(email)) {
      showNotice('screens.auth.forgottenPwd.errors.invalidEmail', EMAIL_VALID);
      return;
    }
    setBusy(true);
    try {
      await accounts().auth.sendPasswordResetEmail(email);
      confirm();
    } catch (error) {
      const code = errorCode(error);
      if (code === RNFErrorCodes.AuthUserNotFound) confirm();
      else {
        const message =
          code === RNFErrorCodes.AuthInvalidEmail
            ? EMAIL_VALID
            : 'screens.trocarSenha.errors.unknownError';
        showNotice(FORM_TITLE, message);
      }
    } finally {
      setBusy(false);
    }
  });

  return (
    <AccountScreen testID="screen-forgotten-password">
      <TextField
        {...emailAddressField}
        icon="mail"
        placeholder={translate('screens.auth.login.email')}
        textContentType="emailAddress"
        returnKeyType="send"
        value={email}
        onChangeText={setEmail}
        onSubmitEditing={send}
        testID="forgotten-email"
      />
      <PillButton
        label={translate('screens.auth.forgottenPwd.send')}
        upperCase={false}
        busy={busy}
        onPress={send}
        testID="button-send-reset"
      />
      <DemoMailboxLink />
    </AccountScreen>
  );
}
