import { useRef, type ReactNode } from 'react';
import type { TextInput } from 'react-native';
import { translate } from '../../i18n/translate';
import { PillButton } from '../../ui/PillButton';
import { TextField } from '../../ui/TextField';
import { TextLink } from '../../ui/TextLink';
import { AccountScreen } from './common/AccountScreen';
import { emailAddressField, existingPasswordField } from './common/fieldProps';

/** A field of the sign-in form. */
export type LoginField = 'email' | 'password';

interface Props {
  email: string;
  password: string;
  onChangeEmail: (email: string) => void;
  onChangePassword: (password: string) => void;
  /** The field focused as the view is first drawn, if any. */
  initialFocus?: LoginField;
  onFocusField?: (field: LoginField | undefined) => void;
  /** A sign-in is under way: its button is busy. */
  waiting: boolean;
  onSubmit: () => void;
  onForgotPassword: () => void;
  /** The social sign-in buttons and the demo mailbox link, under the form. */
  children: ReactNode;
}

/**
 * How the sign-in screen looks; the browser's start code draws it too before the app is in,
 * so it takes everything it does from its props.
 */
export function LoginView({
  email,
  password,
  onChangeEmail,
  onChangePassword,
  initialFocus,
  onFocusField,
  waiting,
  onSubmit,
  onForgotPassword,
  children,
}: Props) {
  const passwordField = useRef<TextInput>(null);
  const focusing = (field: LoginField) => ({
    autoFocus: initialFocus === field,
    onFocus: () => onFocusField?.(field),
    onBlur: () => onFocusField?.(undefined),
  });
  return (
    <AccountScreen testID="screen-login">
      <TextField
        {...emailAddressField}
        icon="person"
        placeholder={translate('screens.auth.login.username').toLowerCase()}
        textContentType="username"
        returnKeyType="next"
        submitBehavior="submit"
        value={email}
        onChangeText={onChangeEmail}
        onSubmitEditing={() => passwordField.current?.focus()}
        testID="login-email"
        {...focusing('email')}
      />
      <TextField
        {...existingPasswordField}
        ref={passwordField}
        placeholder={translate('screens.auth.login.password').toLowerCase()}
        returnKeyType="send"
        value={password}
        onChangeText={onChangePassword}
        onSubmitEditing={onSubmit}
        testID="login-password"
        {...focusing('password')}
      />
      <TextLink
        label={translate('screens.auth.login.forgotPwd')}
        onPress={onForgotPassword}
        testID="button-open-forgotten-password"
        align="flex-end"
      />
      <PillButton
        label={translate('screens.auth.login.login')}
        busy={waiting}
        onPress={onSubmit}
        testID="button-login"
      />
      {children}
    </AccountScreen>
  );
}
