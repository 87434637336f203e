import type { TextFieldProps } from '../../../ui/TextField';

/** An existing account's password: hidden, taken as typed, for a password manager to fill. */
export const existingPasswordField: TextFieldProps = {
  icon: 'lock',
  secureTextEntry: true,
  autoCapitalize: 'none',
  autoCorrect: false,
  textContentType: 'password',
  autoComplete: 'current-password',
};

/** An e-mail address: its own keyboard, taken as typed, for the browser or phone to fill. */
export const emailAddressField: TextFieldProps = {
  keyboardType: 'email-address',
  autoCapitalize: 'none',
  autoCorrect: false,
  spellCheck: false,
  autoComplete: 'email',
};
