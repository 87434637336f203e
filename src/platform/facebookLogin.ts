/**
 * Facebook Login behind the smallest interface the account operations use.
 * The composition root installs the platform SDK or the demo provider; with
 * none installed, Facebook sign-in is not available.
 */
export interface FacebookLoginResult {
  isCancelled: boolean;
}

export interface FacebookLogin {
  /** Opens the login dialog asking for these permissions. */
  logInWithPermissions(permissions: string[]): Promise<FacebookLoginResult>;
  /** The token of the last login, or null. */
  getCurrentAccessToken(): Promise<string | null>;
  /** A Graph API request for the path, with the token. */
  graphRequest(path: string, accessToken: string): Promise<Record<string, unknown>>;
}

let installed: FacebookLogin | null = null;

export function setFacebookLogin(next: FacebookLogin | null): void {
  installed = next;
}

/** Null where Facebook Login is not available. */
export function facebookLogin(): FacebookLogin | null {
  return installed;
}
