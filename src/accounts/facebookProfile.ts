import type { FacebookLogin } from '../platform/facebookLogin';
import { personName } from '../cloud/personName';

const FACEBOOK_PERMISSIONS = ['email'];
const NO_ACCESS_TOKEN = 'Erro ao obter accesstoken';

export interface FacebookProfile {
  /** "" when the Facebook account has none. */
  email: string;
  /** null when the Facebook account has none. */
  name: string | null;
}

/** The Graph API's answer for the person behind the token. */
async function fetchFacebookProfile(
  facebook: FacebookLogin,
  accessToken: string,
): Promise<FacebookProfile> {
  const answer = await facebook.graphRequest('/me?fields=email,name', accessToken);
  return {
    email: typeof answer.email === 'string' ? answer.email : '',
    // Kept by the app's name rule: cut, never refused.
    name: typeof answer.name === 'string' ? personName(answer.name).name || null : null,
  };
}

/** The token and profile after a login; null when the person cancelled. */
export async function facebookSignIn(
  facebook: FacebookLogin,
): Promise<{ token: string; profile: FacebookProfile } | null> {
  const { isCancelled } = await facebook.logInWithPermissions(FACEBOOK_PERMISSIONS);
  if (isCancelled) return null;
  const token = await facebook.getCurrentAccessToken();
  if (!token) throw new Error(NO_ACCESS_TOKEN);
  return { token, profile: await fetchFacebookProfile(facebook, token) };
}
