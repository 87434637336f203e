import { dropsSoFar, expectDrops } from '../../testing/droppedErrors';
import { fireEvent, within } from '@testing-library/react-native';
import { setAccountServices } from '../accountServices';
import { requestLogin } from '../authSlice';
import { setAppleSignIn } from '../../platform/appleSignIn';
import { setFacebookLogin, type FacebookLogin } from '../../platform/facebookLogin';
import { ANA } from '../../testing/testAccounts';
import { renderAccountScreens, type AccountScreens } from '../../testing/accountScreens';

const FIRST_PROFILE = 0;
const failingFacebook = (error: unknown): FacebookLogin => ({
  logInWithPermissions: () => Promise.reject(error),
  getCurrentAccessToken: async () => null,
  graphRequest: async () => ({}),
});

let t: AccountScreens;

describe('Inicio', () => {
  beforeEach(async () => {
    t = await renderAccountScreens('Inicio');
  });

  it.each([
    ['button-open-login', 'Login'],
    ['button-open-registro', 'Registro'],
  ])('%s opens %s', async (button, route) => {
    fireEvent.press(t.screen.getByTestId(button));
    await t.settle();
    expect(t.currentRoute()).toBe(route);
  });

  it('shows its buttons in upper case, busy while an account operation waits', async () => {
    for (const text of ['LOG IN', 'REGISTER', 'OR', 'SIGN IN WITH FACEBOOK']) {
      expect(t.screen.getByText(text)).toBeTruthy();
    }
    t.store.dispatch(requestLogin());
    await t.settle();
    for (const id of ['button-open-login', 'button-open-registro', 'button-facebook']) {
      expect(t.screen.getByTestId(id)).toBeBusy();
    }
  });

  it('signs in with Facebook after the online check', async () => {
    t.answers.push(FIRST_PROFILE);
    fireEvent.press(t.screen.getByTestId('button-facebook'));
    await t.settle();
    expect(t.network.asked).toBe(1);
    expect(t.auth.currentUser()).toMatchObject({ email: ANA.email });
    expect(t.shown()).toEqual([]);
  });

  it('opens the linking screen for a Facebook e-mail that has a password', async () => {
    await t.seed.password(ANA.email, 'secret-123');
    t.answers.push(FIRST_PROFILE);
    fireEvent.press(t.screen.getByTestId('button-facebook'));
    await t.settle();
    expect(t.currentRoute()).toBe('EmailAlreadyExists');
  });

  it('starts one Facebook sign-in for a double press', async () => {
    // What this test makes fail is let go on purpose.
    expectDrops();
    const facebook = failingFacebook(new Error('boom'));
    const opened = jest.spyOn(facebook, 'logInWithPermissions');
    setFacebookLogin(facebook);
    fireEvent.press(t.screen.getByTestId('button-facebook'));
    fireEvent.press(t.screen.getByTestId('button-facebook'));
    await t.settle();
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it.each([
    {
      name: 'the native lost network',
      error: new Error('net::ERR_INTERNET_DISCONNECTED'),
      shows: true,
    },
    {
      name: 'the web SDK lost network',
      error: Object.assign(new Error('Firebase: Error'), { code: 'auth/network-request-failed' }),
      shows: true,
    },
    { name: 'any other failure', error: new Error('boom'), shows: false },
  ])(
    'a Facebook sign-in failing with $name shows the offline message: $shows',
    async ({ error, shows }) => {
      setFacebookLogin(failingFacebook(error));
      // A failure not shown is let go on purpose, and said so where it goes.
      expectDrops();
      fireEvent.press(t.screen.getByTestId('button-facebook'));
      await t.settle();
      expect(t.shown()).toEqual(shows ? [['Could not login', 'You are offline.']] : []);
      expect(dropsSoFar()).toEqual(shows ? [] : ['signing in with Facebook: boom']);
    },
  );

  it.each([['button-facebook'], ['button-apple']])(
    '%s stops offline, asking no provider',
    async (button) => {
      t.network.online = false;
      fireEvent.press(t.screen.getByTestId(button));
      await t.settle();
      expect(t.shown()).toEqual([['You are offline. Connect to the Internet to continue.', null]]);
      expect(t.store.getState().auth.isWaiting).toBe(false);
    },
  );

  it('signs in with Apple and shows nothing when the request is cancelled', async () => {
    t.answers.push(null);
    fireEvent.press(t.screen.getByTestId('button-apple'));
    await t.settle();
    expect(t.shown()).toEqual([]);
    t.answers.push(0);
    fireEvent.press(t.screen.getByTestId('button-apple'));
    await t.settle();
    expect(t.auth.currentUser()).not.toBeNull();
  });

  it('offers the demo mailbox of the embedded accounts', async () => {
    fireEvent.press(t.screen.getByTestId('link-demo-mailbox'));
    expect(within(t.screen.getByTestId('demo-mailbox')).getByText('No e-mails yet.')).toBeTruthy();
  });
});

describe('Inicio elsewhere', () => {
  it('has no Apple button where Sign in with Apple is not supported', async () => {
    t = await renderAccountScreens('Inicio', { setUp: () => setAppleSignIn(null) });
    await t.settle();
    expect(t.screen.queryByTestId('button-apple')).toBeNull();
  });

  it('has no Apple button, and says why where errors go, when the support check fails', async () => {
    expectDrops();
    t = await renderAccountScreens('Inicio', {
      setUp: () =>
        setAppleSignIn({
          isSupported: () => Promise.reject(new Error('no answer')),
          signIn: () => Promise.reject(new Error('not asked')),
          onCredentialRevoked: () => () => undefined,
        }),
    });
    expect(t.screen.queryByTestId('button-apple')).toBeNull();
    expect(dropsSoFar()).toEqual(['asking whether Sign in with Apple is offered: no answer']);
  });

  it('has no demo mailbox with a service that keeps no e-mails', async () => {
    t = await renderAccountScreens('Inicio', {
      setUp: ({ auth }) => {
        // The Firebase adapter has the same operations but keeps no e-mails.
        const hidden = new Set<PropertyKey>(['sentEmails', 'confirmPasswordReset']);
        const firebaseLike = new Proxy(auth, {
          has: (target, key) => !hidden.has(key) && key in target,
        });
        setAccountServices({ auth: firebaseLike, navigate: () => undefined });
      },
    });
    expect(t.screen.queryByTestId('link-demo-mailbox')).toBeNull();
    expect(t.screen.getByTestId('screen-inicio')).toBeTruthy();
  });
});
