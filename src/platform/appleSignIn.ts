/**
 * Sign in with Apple behind the smallest interface the app uses. The
 * composition root installs the platform module (iOS) or the demo provider.
 */
export interface AppleSignInAnswer {
  user: string;
  identityToken: string | null;
  /** The raw nonce whose hash went into the request. */
  nonce: string;
  email: string | null;
}

export interface AppleSignIn {
  isSupported(): Promise<boolean>;
  /** A login request with the e-mail scope; rejects when the user cancels. */
  signIn(): Promise<AppleSignInAnswer>;
  /** Called when Apple reports the app's credential revoked. */
  onCredentialRevoked(listener: () => void): () => void;
}

/** The code the platform gives a request the user cancelled. */
export const APPLE_REQUEST_CANCELED = 'ERR_REQUEST_CANCELED';

const unsupported: AppleSignIn = {
  isSupported: async () => false,
  signIn: () => Promise.reject(new Error('Sign in with Apple is not supported here')),
  onCredentialRevoked: () => () => undefined,
};

let installed: AppleSignIn = unsupported;

export function setAppleSignIn(next: AppleSignIn | null): void {
  installed = next ?? unsupported;
}

export function appleSignIn(): AppleSignIn {
  return installed;
}
