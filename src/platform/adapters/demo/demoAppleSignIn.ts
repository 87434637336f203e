import { dialogChooser, type DemoChooser } from './demoChooser';
import { demoToken } from './demoFacebookLogin';
import { APPLE_REQUEST_CANCELED, type AppleSignIn } from '../../appleSignIn';

export interface DemoAppleAccount {
  user: string;
  email: string;
}

export const DEMO_APPLE_ACCOUNT: DemoAppleAccount = {
  user: 'demo-apple-carla',
  email: 'carla.demo@example.com',
};

// Demo-only choices: Apple sends the e-mail on the first sign-in and none after.
const WITH_EMAIL = 0;
const choices = (account: DemoAppleAccount) => [account.email, 'Without e-mail'];

/** Sign in with Apple for demo mode: an answer with or without e-mail, or a cancel. */
export function createDemoAppleSignIn(
  account: DemoAppleAccount = DEMO_APPLE_ACCOUNT,
  choose: DemoChooser = dialogChooser,
): AppleSignIn {
  let requests = 0;
  return {
    isSupported: async () => true,
    async signIn() {
      const chosen = await choose('Apple', choices(account));
      if (chosen === null) {
        throw Object.assign(new Error('The user canceled the sign-in'), {
          code: APPLE_REQUEST_CANCELED,
        });
      }
      requests += 1;
      const email = chosen === WITH_EMAIL ? account.email : null;
      return {
        user: account.user,
        identityToken: demoToken(account.user, email ?? undefined),
        nonce: `demo-nonce-${requests}`,
        email,
      };
    },
    onCredentialRevoked: () => () => undefined,
  };
}
