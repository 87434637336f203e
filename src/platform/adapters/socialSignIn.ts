import type { AppSettings } from '../../app/settings';
import { setAppleSignIn } from '../appleSignIn';
import { createDemoAppleSignIn } from './demo/demoAppleSignIn';
import { createDemoFacebookLogin } from './demo/demoFacebookLogin';
import { usesDemoProviders } from './demoProviders';
import { setFacebookLogin } from '../facebookLogin';
import { platformAppleSignIn, platformFacebookLogin } from './socialSignInSdks';

/** The demo providers or the platform SDKs, as the settings say. */
export function installSocialSignIn(settings: AppSettings): void {
  if (usesDemoProviders(settings)) {
    setFacebookLogin(createDemoFacebookLogin());
    setAppleSignIn(createDemoAppleSignIn());
    return;
  }
  setFacebookLogin(settings.facebookAppId ? platformFacebookLogin() : null);
  setAppleSignIn(platformAppleSignIn());
}
