import { AuthCodes, AuthError, RNFErrorCodes } from '../../authErrors';
import { toAuthError } from './firebaseErrors';

// The service's own strings: the screens pick their message by these.
const serviceCodes: [keyof typeof RNFErrorCodes, string][] = [
  ['AuthInvalidEmail', 'auth/invalid-email'],
  ['AuthUserDisabled', 'auth/user-disabled'],
  ['AuthUserNotFound', 'auth/user-not-found'],
  ['AuthWrongPassword', 'auth/wrong-password'],
  ['AuthEmailInUse', 'auth/email-already-in-use'],
  ['AuthWeakPassword', 'auth/weak-password'],
  ['AuthAccExistsWithDiffCredential', 'auth/account-exists-with-different-credential'],
];

const sdkError = (code: string) => Object.assign(new Error(`Firebase: Error (${code}).`), { code });

describe('toAuthError', () => {
  it('has a row for every code the app tells apart', () => {
    expect(Object.keys(RNFErrorCodes).sort()).toEqual(
      serviceCodes.map(([member]) => member).sort(),
    );
  });

  it.each(serviceCodes)('keeps %s as its own code, %s, on every path', (member, code) => {
    expect(RNFErrorCodes[member]).toBe(code);
    for (const passwordPath of [false, true]) {
      const error = toAuthError(sdkError(code), passwordPath);
      expect(error).toBeInstanceOf(AuthError);
      expect(error).toMatchObject({ code, message: `Firebase: Error (${code}).` });
    }
  });

  it.each(['auth/invalid-credential', 'auth/invalid-login-credentials'])(
    'reads %s as a wrong password only on a password path',
    (code) => {
      expect(toAuthError(sdkError(code), true)).toMatchObject({
        code: RNFErrorCodes.AuthWrongPassword,
        message: `Firebase: Error (${code}).`,
      });
      expect(toAuthError(sdkError(code), false)).toMatchObject({ code });
    },
  );

  it.each([
    [
      'a code of its own',
      sdkError(AuthCodes.credentialInUse),
      AuthCodes.credentialInUse,
      'Firebase: Error (auth/credential-already-in-use).',
    ],
    ['no code', 'network down', '', 'network down'],
  ])('passes a failure with %s on as it is', (_case, thrown, code, message) => {
    expect(toAuthError(thrown, true)).toMatchObject({ code, message });
  });
});
