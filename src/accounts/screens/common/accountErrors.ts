import { showNotice } from '../../../ui/notice';
import { ERROR_EMAIL_MISMATCH, errorCode, RNFErrorCodes } from '../../authErrors';

/** Which catalogue message a failure's code shows, per screen family. */
interface ErrorTable {
  title: string;
  messages: string;
  byCode: Readonly<Record<string, string>>;
  /** For any other code, or none. */
  otherwise: string;
}

export const signInErrors: ErrorTable = {
  title: 'screens.auth.login.loginFailure',
  messages: 'screens.auth.login.errors.',
  byCode: {
    [RNFErrorCodes.AuthInvalidEmail]: 'invalidEmail',
    [RNFErrorCodes.AuthUserDisabled]: 'userDisabled',
    [RNFErrorCodes.AuthUserNotFound]: 'userNotFound',
    [RNFErrorCodes.AuthWrongPassword]: 'wrongPassword',
    [ERROR_EMAIL_MISMATCH]: 'email_mismatch',
  },
  otherwise: 'offline',
};

// The e-mail in use never gets here: registration opens the linking screen instead.
export const registrationErrors: ErrorTable = {
  title: 'screens.auth.register.registrationFailed',
  messages: 'screens.auth.register.errors.',
  byCode: {
    [RNFErrorCodes.AuthInvalidEmail]: 'invalidEmail',
    [RNFErrorCodes.AuthWeakPassword]: 'weakPassword',
  },
  otherwise: 'offline',
};

export const changePasswordErrors: ErrorTable = {
  title: 'screens.trocarSenha.trocarSenhaFailed',
  messages: 'screens.trocarSenha.errors.',
  byCode: {
    [RNFErrorCodes.AuthInvalidEmail]: 'invalidEmail',
    [RNFErrorCodes.AuthUserDisabled]: 'userDisabled',
    [RNFErrorCodes.AuthUserNotFound]: 'userNotFound',
    [RNFErrorCodes.AuthWrongPassword]: 'wrongPassword',
    [RNFErrorCodes.AuthWeakPassword]: 'weakPassword',
  },
  otherwise: 'unknownError',
};

/** The catalogue key of the message a failure shows. */
export function messageKey(table: ErrorTable, error: unknown): string {
  const name = Object.hasOwn(table.byCode, errorCode(error))
    ? table.byCode[errorCode(error)]
    : table.otherwise;
  return table.messages + name;
}

export function showFailure(table: ErrorTable, error: unknown): void {
  showNotice(table.title, messageKey(table, error));
}

const LOST_NETWORK_MESSAGE = 'net::ERR_INTERNET_DISCONNECTED';
// The web SDK reports the lost network with a code instead of the native message.
const LOST_NETWORK_CODE = 'auth/network-request-failed';

export function isLostNetwork(error: unknown): boolean {
  if (errorCode(error) === LOST_NETWORK_CODE) return true;
  return error instanceof Error && error.message === LOST_NETWORK_MESSAGE;
}

// The deletion asks for the current password as the password change does.
export const deleteAccountErrors: ErrorTable = {
  ...changePasswordErrors,
  title: 'screens.ExcluirConta.ExcluirContaFailed',
};
