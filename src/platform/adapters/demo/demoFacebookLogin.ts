import { translate } from '../../../i18n/translate';
import { dialogChooser, type DemoChooser } from './demoChooser';
import type { FacebookLogin } from '../../facebookLogin';

export interface DemoFacebookProfile {
  id: string;
  name: string;
  /** "" for a Facebook account without e-mail. */
  email: string;
}

export const DEMO_FACEBOOK_PROFILES: DemoFacebookProfile[] = [
  { id: 'demo-facebook-ana', name: 'Ana Demo', email: 'ana.demo@example.com' },
  { id: 'demo-facebook-bruno', name: 'Bruno Demo', email: 'bruno.demo@example.com' },
];

/** The claims of a demo token, in the form the embedded accounts and the emulator read. */
export const demoToken = (sub: string, email?: string, name?: string) =>
  JSON.stringify({ sub, email: email || undefined, name });

const PROFILE_PATH = '/me?fields=email,name';

/** Facebook Login for demo mode: the person picks one of the demo profiles, or cancels. */
export function createDemoFacebookLogin(
  profiles: DemoFacebookProfile[] = DEMO_FACEBOOK_PROFILES,
  choose: DemoChooser = dialogChooser,
): FacebookLogin {
  let current: DemoFacebookProfile | null = null;
  const tokenOf = (profile: DemoFacebookProfile) =>
    demoToken(profile.id, profile.email, profile.name);
  return {
    async logInWithPermissions() {
      const chosen = await choose(
        translate('screens.auth.login.facebook'),
        profiles.map((profile) => profile.name),
      );
      if (chosen === null) return { isCancelled: true };
      current = profiles[chosen];
      return { isCancelled: false };
    },
    getCurrentAccessToken: async () => (current ? tokenOf(current) : null),
    async graphRequest(path, accessToken) {
      const profile = profiles.find((candidate) => tokenOf(candidate) === accessToken);
      if (path !== PROFILE_PATH || !profile) throw new Error('Unknown demo Graph API request');
      return { id: profile.id, name: profile.name, email: profile.email };
    },
  };
}
