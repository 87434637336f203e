/** Error codes of the authentication service that the app tells apart. */
export enum RNFErrorCodes {
  AuthInvalidEmail = 'auth/invalid-email',
  AuthUserDisabled = 'auth/user-disabled',
  AuthUserNotFound = 'auth/user-not-found',
  AuthWrongPassword = 'auth/wrong-password',
  AuthEmailInUse = 'auth/email-already-in-use',
  AuthWeakPassword = 'auth/weak-password',
  AuthAccExistsWithDiffCredential = 'auth/account-exists-with-different-credential',
}

/** The app's own code: the Facebook account being linked has another e-mail. */
export const ERROR_EMAIL_MISMATCH = 'email_mismatch';

/** Codes both adapters report beyond those the screens tell apart. */
export const AuthCodes = {
  credentialInUse: 'auth/credential-already-in-use',
  providerAlreadyLinked: 'auth/provider-already-linked',
  invalidCredential: 'auth/invalid-credential',
  noSignedInUser: 'auth/no-current-user',
  requiresRecentLogin: 'auth/requires-recent-login',
} as const;

/** A failure that carries the code the screens read and a message text. */
export class AuthError extends Error {
  constructor(
    readonly code: string,
    message: string = code,
  ) {
    super(message);
    this.name = 'AuthError';
  }
}

/** The code of any failure; "" when it has none. */
export function errorCode(error: unknown): string {
  if (error && typeof error === 'object' && 'code' in error) {
    const { code } = error as { code: unknown };
    if (typeof code === 'string') return code;
  }
  return '';
}
