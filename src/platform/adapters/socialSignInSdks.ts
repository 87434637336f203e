import type { AppleSignIn } from '../appleSignIn';
import type { FacebookLogin } from '../facebookLogin';

// Browsers have neither platform SDK; the phones' versions are in the .native file.
export const platformFacebookLogin = (): FacebookLogin | null => null;
export const platformAppleSignIn = (): AppleSignIn | null => null;
