import { AuthCodes, AuthError } from '../../authErrors';
import { ProviderIds, type AuthCredential } from '../../authService';

export interface PasswordCredential extends AuthCredential {
  providerId: typeof ProviderIds.password;
  email: string;
  password: string;
}

export interface ProviderCredential extends AuthCredential {
  /** The Facebook access token or the Apple identity token. */
  token: string;
  nonce?: string;
}

/** What an identity provider says about the person behind a token. */
export interface ProviderClaims {
  sub: string;
  email?: string;
  name?: string;
}

export const passwordCredential = (email: string, password: string): PasswordCredential => ({
  providerId: ProviderIds.password,
  signInMethod: ProviderIds.password,
  email,
  password,
});

export const providerCredential = (
  providerId: string,
  token: string,
  nonce?: string,
): ProviderCredential => ({ providerId, signInMethod: providerId, token, nonce });

export const isPasswordCredential = (
  credential: AuthCredential,
): credential is PasswordCredential =>
  credential.providerId === ProviderIds.password &&
  typeof credential.email === 'string' &&
  typeof credential.password === 'string';

/**
 * The embedded accounts cannot ask Facebook or Apple, so they read the claims
 * the demo providers put in their tokens as JSON, the form the Firebase Auth
 * emulator accepts too.
 */
export function claimsOf(credential: AuthCredential): ProviderClaims {
  let claims: Partial<ProviderClaims> | null = null;
  try {
    claims = JSON.parse(String(credential.token));
  } catch {
    // Not a token the embedded accounts can read.
  }
  if (!claims || typeof claims !== 'object' || typeof claims.sub !== 'string' || !claims.sub) {
    throw new AuthError(AuthCodes.invalidCredential, 'The supplied credential is malformed.');
  }
  return {
    sub: claims.sub,
    email: typeof claims.email === 'string' ? claims.email : undefined,
    name: typeof claims.name === 'string' ? claims.name : undefined,
  };
}
