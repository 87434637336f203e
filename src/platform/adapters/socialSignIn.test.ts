import type { AppSettings, FirebaseSettings } from '../../app/settings';
import { appleSignIn, setAppleSignIn } from '../appleSignIn';
import { facebookLogin, setFacebookLogin } from '../facebookLogin';
import { installSocialSignIn } from './socialSignIn';

const project = { projectId: 'demo-zelto' } as FirebaseSettings;

describe('installSocialSignIn', () => {
  beforeEach(() => {
    setFacebookLogin(null);
    setAppleSignIn(null);
  });

  it.each<[string, AppSettings, boolean]>([
    ['demo mode', { backend: 'local' }, true],
    [
      'the Auth emulator',
      { backend: 'firebase', firebase: { ...project, authEmulatorHost: '127.0.0.1:9099' } },
      true,
    ],
    // Browsers have no platform SDK for either.
    [
      'a Firebase project in a browser',
      { backend: 'firebase', firebase: project, facebookAppId: '1' },
      false,
    ],
  ])('with %s installs the demo providers: %s', async (_case, settings, demo) => {
    installSocialSignIn(settings);
    expect(facebookLogin() !== null).toBe(demo);
    await expect(appleSignIn().isSupported()).resolves.toBe(demo);
  });
});
