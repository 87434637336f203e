import { createDemoAppleSignIn, DEMO_APPLE_ACCOUNT } from './demoAppleSignIn';
import { createDemoFacebookLogin, DEMO_FACEBOOK_PROFILES } from './demoFacebookLogin';
import { createDialogRecorder, setDialogPresenter } from '../../dialogs';

let dialogs: ReturnType<typeof createDialogRecorder>;
beforeEach(() => {
  dialogs = createDialogRecorder();
  setDialogPresenter(dialogs.presenter);
});

describe('demo Facebook Login', () => {
  it('offers the demo profiles and answers the Graph API for the one chosen', async () => {
    const facebook = createDemoFacebookLogin();
    const login = facebook.logInWithPermissions(['email']);
    expect(dialogs.shown[0]).toMatchObject({ title: 'Facebook', options: { cancelable: false } });
    expect(dialogs.shown[0].buttons.map((button) => button.text)).toEqual([
      ...DEMO_FACEBOOK_PROFILES.map((profile) => profile.name),
      'Cancel',
    ]);
    dialogs.press(DEMO_FACEBOOK_PROFILES[1].name);
    await expect(login).resolves.toEqual({ isCancelled: false });
    const token = (await facebook.getCurrentAccessToken())!;
    await expect(facebook.graphRequest('/me?fields=email,name', token)).resolves.toMatchObject({
      email: DEMO_FACEBOOK_PROFILES[1].email,
      name: DEMO_FACEBOOK_PROFILES[1].name,
    });
  });

  it('reports a cancelled dialog and has no token then', async () => {
    const facebook = createDemoFacebookLogin();
    const login = facebook.logInWithPermissions(['email']);
    dialogs.press('Cancel');
    await expect(login).resolves.toEqual({ isCancelled: true });
    await expect(facebook.getCurrentAccessToken()).resolves.toBeNull();
  });
});

describe('demo Sign in with Apple', () => {
  it.each([
    [DEMO_APPLE_ACCOUNT.email, DEMO_APPLE_ACCOUNT.email],
    ['Without e-mail', null],
  ])('answers the choice %s with its e-mail', async (choice, email) => {
    const answer = createDemoAppleSignIn().signIn();
    dialogs.press(choice);
    await expect(answer).resolves.toMatchObject({ user: DEMO_APPLE_ACCOUNT.user, email });
    expect(JSON.parse((await answer).identityToken!)).toMatchObject({
      sub: DEMO_APPLE_ACCOUNT.user,
    });
  });

  it('rejects a cancelled request with the platform code', async () => {
    const answer = createDemoAppleSignIn().signIn();
    dialogs.press('Cancel');
    await expect(answer).rejects.toMatchObject({ code: 'ERR_REQUEST_CANCELED' });
  });
});
