import * as AppleAuthentication from 'expo-apple-authentication';
import * as Crypto from 'expo-crypto';
import { Platform } from 'react-native';
import type { AppleSignIn } from '../appleSignIn';
import type { FacebookLogin } from '../facebookLogin';

type FacebookSdk = typeof import('react-native-fbsdk-next');

/** Facebook Login through the platform SDK, whose app id the config plugin wrote. */
export function platformFacebookLogin(): FacebookLogin | null {
  // Loaded only when configured: the module throws at load where its native part is missing.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const sdk: FacebookSdk = require('react-native-fbsdk-next');
  const { AccessToken, GraphRequest, GraphRequestManager, LoginManager, Settings } = sdk;
  Settings.initializeSDK();
  return {
    logInWithPermissions: async (permissions) => ({
      isCancelled: (await LoginManager.logInWithPermissions(permissions)).isCancelled,
    }),
    getCurrentAccessToken: async () =>
      (await AccessToken.getCurrentAccessToken())?.accessToken ?? null,
    graphRequest: (path, accessToken) =>
      new Promise((resolve, reject) => {
        const request = new GraphRequest(path, { accessToken }, (error, result) =>
          error ? reject(error) : resolve(result ?? {}),
        );
        new GraphRequestManager().addRequest(request).start();
      }),
  };
}

/** Sign in with Apple on iOS; elsewhere there is none. */
export function platformAppleSignIn(): AppleSignIn | null {
  if (Platform.OS !== 'ios') return null;
  return {
    isSupported: () => AppleAuthentication.isAvailableAsync(),
    async signIn() {
      // Apple gets the hash of the nonce; Firebase checks the raw one against it.
      const nonce = Crypto.randomUUID();
      const hashed = await Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, nonce);
      const answer = await AppleAuthentication.signInAsync({
        requestedScopes: [AppleAuthentication.AppleAuthenticationScope.EMAIL],
        nonce: hashed,
      });
      return {
        user: answer.user,
        identityToken: answer.identityToken,
        nonce,
        email: answer.email,
      };
    },
    onCredentialRevoked(listener) {
      const subscription = AppleAuthentication.addRevokeListener(listener);
      return () => subscription.remove();
    },
  };
}
