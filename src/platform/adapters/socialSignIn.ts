import type { AppSettings } from '../../app/settings';
import { setAppleSignIn } from '../appleSignIn';
import { createDemoAppleSignIn } from './demo/demoAppleSignIn';
import { createDemoFacebookLogin } from './demo/demoFacebookLogin';
import { setFacebookLogin } from '../facebookLogin';
import { platformAppleSignIn, platformFacebookLogin } from './socialSignInSdks';

/**
 * Demo providers with the embedded accounts and with the Auth emulator, which
 * reads their tokens; the platform SDKs with a real Firebase project.
 */
export function installSocialSignIn(settings: AppSettings): void {
  const demo = settings.backend === 'local' || Boolean(settings.firebase?.authEmulatorHost);
  if (demo) {
    setFacebookLogin(createDemoFacebookLogin());
    setAppleSignIn(createDemoAppleSignIn());
    return;
  }
  setFacebookLogin(settings.facebookAppId ? platformFacebookLogin() : null);
  setAppleSignIn(platformAppleSignIn());
}
