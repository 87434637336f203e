import { AuthError, errorCode, RNFErrorCodes } from '../../authErrors';

// Projects with e-mail enumeration protection answer a wrong password or an
// unknown e-mail with these codes; the app shows them as a wrong password.
const passwordRefusals = new Set(['auth/invalid-credential', 'auth/invalid-login-credentials']);

/** The service's failure with its code; on password paths the refusal codes become wrong-password. */
export function toAuthError(error: unknown, passwordPath: boolean): AuthError {
  const code = errorCode(error);
  const message = error instanceof Error ? error.message : String(error);
  if (passwordPath && passwordRefusals.has(code)) {
    return new AuthError(RNFErrorCodes.AuthWrongPassword, message);
  }
  return new AuthError(code, message);
}
