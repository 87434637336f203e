import { act, fireEvent } from '@testing-library/react-native';
import { loginWithSocialCredential, waitCredentialLink } from '../authSlice';
import { ProviderIds } from '../authService';
import { loginWithFacebook } from '../socialSignIn';
import { NavigationService } from '../../app/NavigationService';
import { setAppleSignIn } from '../../platform/appleSignIn';
import { demoToken } from '../../platform/adapters/demo/demoFacebookLogin';
import { ANA } from '../../testing/testAccounts';
import { renderAccountScreens, type AccountScreens } from '../../testing/accountScreens';

const ANA_PROFILE = 0;
const BRUNO_PROFILE = 1;
const { password, facebook, apple } = ProviderIds;

let t: AccountScreens;

/** A pending sign-in of this e-mail, waiting on the linking screen. */
async function openLinking(methods: string[], email = ANA.email) {
  await act(async () => {
    const credential = t.auth.appleCredential(demoToken('apple-ana', email), 'nonce');
    t.store.dispatch(loginWithSocialCredential(credential, email, 'Ana Apple'));
    NavigationService.navigate({ routeName: 'EmailAlreadyExists' });
    t.store.dispatch(waitCredentialLink(methods));
  });
}

const offered = () =>
  ['linking-password', 'button-link-password', 'button-link-facebook', 'button-link-apple'].filter(
    (id) => t.screen.queryByTestId(id) !== null,
  );

describe('EmailAlreadyExists', () => {
  beforeEach(async () => {
    t = await renderAccountScreens('Inicio');
  });

  it.each([
    [[password], ['linking-password', 'button-link-password']],
    [[facebook], ['button-link-facebook']],
    [[apple], ['button-link-apple']],
    [
      [facebook, apple],
      ['button-link-facebook', 'button-link-apple'],
    ],
    [
      [password, facebook, apple],
      ['linking-password', 'button-link-password', 'button-link-facebook', 'button-link-apple'],
    ],
    [[], []],
  ])('for the methods %j offers %j', async (methods, controls) => {
    await openLinking(methods);
    expect(offered()).toEqual(controls);
  });

  it.each<[string[], string]>([
    [[password], 'type the password to continue.'],
    [[password, facebook], 'type the password to continue.'],
    [
      [facebook],
      'registered with Facebook. If this email is from your account, continue with Facebook',
    ],
    [[facebook, apple], 'continue with Facebook'],
    [[apple], 'registered with Apple. If this email is from your account, continue with Apple'],
  ])('for the methods %j asks for the way in it offers', async (methods, asked) => {
    await openLinking(methods);
    const paragraph = t.screen.getByTestId('linking-paragraph');
    expect(paragraph).toHaveTextContent(new RegExp(asked.replace(/\./g, '\\.')));
    if (!methods.includes(password)) expect(paragraph).not.toHaveTextContent(/password/i);
  });

  it('names the e-mail in the explanation', async () => {
    await openLinking([password]);
    expect(t.screen.getByText('Email already used')).toBeTruthy();
    expect(t.screen.getByTestId('linking-email')).toHaveTextContent(ANA.email);
  });

  it('links a Facebook sign-in to the password account of its e-mail', async () => {
    const { uid } = await t.seed.password(ANA.email, 'secret-123');
    t.answers.push(ANA_PROFILE);
    await act(async () => {
      await t.store.dispatch(loginWithFacebook());
    });
    expect(t.currentRoute()).toBe('EmailAlreadyExists');
    fireEvent.changeText(t.screen.getByTestId('linking-password'), 'secret-123');
    fireEvent(t.screen.getByTestId('linking-password'), 'submitEditing');
    await t.settle();
    expect(t.auth.currentUser()).toMatchObject({ uid });
    expect(await t.auth.fetchSignInMethodsForEmail(ANA.email)).toEqual([password, facebook]);
    expect(t.shown()).toEqual([]);
  });

  it('shows a wrong password with the sign-in messages', async () => {
    await t.seed.password(ANA.email, 'secret-123');
    await openLinking([password]);
    fireEvent.changeText(t.screen.getByTestId('linking-password'), 'wrong-123');
    fireEvent.press(t.screen.getByTestId('button-link-password'));
    await t.settle();
    expect(t.shown()).toEqual([['Could not login', 'Email or password do not match.']]);
    expect(t.auth.currentUser()).toBeNull();
  });

  it.each([
    [ANA_PROFILE, []],
    [BRUNO_PROFILE, [['Could not login', 'Login emails must match.']]],
  ])('links with Facebook profile %i, showing %j', async (profile, dialogs) => {
    await t.seed.facebook(ANA);
    await openLinking([facebook]);
    t.answers.push(profile);
    fireEvent.press(t.screen.getByTestId('button-link-facebook'));
    await t.settle();
    expect(t.shown()).toEqual(dialogs);
    expect(t.auth.currentUser() !== null).toBe(dialogs.length === 0);
  });

  it.each([['button-link-password'], ['button-link-facebook'], ['button-link-apple']])(
    '%s stops offline, sending nothing',
    async (button) => {
      const signIn = jest.spyOn(t.auth, 'signInWithCredential');
      const signInPassword = jest.spyOn(t.auth, 'signInWithEmailAndPassword');
      await openLinking([password, facebook, apple]);
      t.network.online = false;
      fireEvent.changeText(t.screen.getByTestId('linking-password'), 'secret-123');
      fireEvent.press(t.screen.getByTestId(button));
      await t.settle();
      expect(t.shown()).toEqual([['You are offline. Connect to the Internet to continue.', null]]);
      expect(t.answers).toEqual([]);
      expect(signIn).not.toHaveBeenCalled();
      expect(signInPassword).not.toHaveBeenCalled();
    },
  );

  it('drops the pending link when the user goes back', async () => {
    await openLinking([password]);
    await act(async () => t.navigation.goBack());
    expect(t.currentRoute()).toBe('Inicio');
    expect(t.store.getState().auth.socialLogin).toBeNull();
  });

  it('keeps the linked sign-in when the main tabs take over', async () => {
    await t.seed.password(ANA.email, 'secret-123');
    await openLinking([password]);
    fireEvent.changeText(t.screen.getByTestId('linking-password'), 'secret-123');
    fireEvent.press(t.screen.getByTestId('button-link-password'));
    await t.settle();
    await act(async () => {
      NavigationService.navigate({ routeName: 'Settings' });
    });
    expect(t.currentRoute()).toBe('Settings');
    expect(t.store.getState().auth.socialLogin).toMatchObject({ email: ANA.email });
  });
});

describe('EmailAlreadyExists without Sign in with Apple', () => {
  it('offers no Apple button for an Apple method', async () => {
    t = await renderAccountScreens('Inicio', { setUp: () => setAppleSignIn(null) });
    await openLinking([facebook, apple]);
    await t.settle();
    expect(offered()).toEqual(['button-link-facebook']);
  });
});
