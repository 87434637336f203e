import { fireEvent } from '@testing-library/react-native';
import { AuthError, RNFErrorCodes } from '../authErrors';
import { ProviderIds } from '../authService';
import { ANA } from '../../testing/testAccounts';
import { renderAccountScreens, type AccountScreens } from '../../testing/accountScreens';

let t: AccountScreens;
beforeEach(async () => {
  t = await renderAccountScreens('Registro');
});

const filled = {
  nome: 'Bia',
  email: 'bia@example.com',
  password: 'secret-123',
  confirmation: 'secret-123',
};

function type(form: Partial<typeof filled>) {
  const { nome, email, password, confirmation } = { ...filled, ...form };
  fireEvent.changeText(t.screen.getByTestId('registro-name'), nome);
  fireEvent.changeText(t.screen.getByTestId('registro-email'), email);
  fireEvent.changeText(t.screen.getByTestId('registro-password'), password);
  fireEvent.changeText(t.screen.getByTestId('registro-confirmation'), confirmation);
}

async function send(form: Partial<typeof filled> = {}) {
  type(form);
  fireEvent.press(t.screen.getByTestId('button-registro'));
  await t.settle();
}

const invalidForm = (message: string) => [['Invalid form', message]];
const FILL_ALL = 'The name, email, password and confirm password fields are required.';
const MUST_MATCH = 'The "Password" and "Confirm Password" fields must match.';

describe('Registro', () => {
  it('creates the account and its user record, and shows nothing', async () => {
    await send();
    const user = t.auth.currentUser()!;
    expect(user).toMatchObject({ email: 'bia@example.com', displayName: 'Bia' });
    expect(await t.db.get(`usuario/${user.uid}`)).toMatchObject({
      email: 'bia@example.com',
      nome: 'Bia',
      phone: '',
    });
    expect(t.shown()).toEqual([]);
  });

  it.each([
    [{ nome: '' }, FILL_ALL],
    [{ email: '' }, FILL_ALL],
    [{ password: '' }, FILL_ALL],
    [{ confirmation: '' }, FILL_ALL],
    [{ nome: '', email: '', password: '', confirmation: '' }, FILL_ALL],
    [{ email: '   ' }, FILL_ALL],
    [{ nome: ' \t  ' }, FILL_ALL],
    [{ nome: 'B'.repeat(61) }, 'The name can have at most 60 characters.'],
    [{ confirmation: 'secret-124' }, MUST_MATCH],
    [{ email: 'not-an-email', confirmation: 'secret-124' }, MUST_MATCH],
    [{ email: 'bia@', password: 'a', confirmation: 'b' }, MUST_MATCH],
    [{ email: 'bia.example.com' }, 'Enter a valid e-mail address'],
    [{ email: 'bia@example' }, 'Enter a valid e-mail address'],
  ])('refuses %o before the network is asked', async (form, message) => {
    const created = jest.spyOn(t.auth, 'createUserWithEmailAndPassword');
    await send(form);
    expect(t.shown()).toEqual(invalidForm(message));
    expect(t.network.asked).toBe(0);
    expect(created).not.toHaveBeenCalled();
  });

  it('stores the name without the blanks around it, and takes one of the longest allowed', async () => {
    await send({ nome: `  ${'B'.repeat(60)} ` });
    expect(t.shown()).toEqual([]);
    const user = t.auth.currentUser()!;
    expect(user.displayName).toBe('B'.repeat(60));
    expect(await t.db.get(`usuario/${user.uid}/nome`)).toBe('B'.repeat(60));
  });

  it('trims the e-mail at every keystroke and sends it without blanks', async () => {
    fireEvent.changeText(t.screen.getByTestId('registro-email'), '  bia@exa ');
    expect(t.screen.getByTestId('registro-email')).toHaveProp('value', 'bia@exa');
    await send({ email: '\tbia@example.com  ' });
    expect(t.shown()).toEqual([]);
    expect(t.auth.currentUser()).toMatchObject({ email: 'bia@example.com' });
  });

  it('stops offline without creating anything', async () => {
    t.network.online = false;
    await send();
    expect(t.shown()).toEqual([['You are offline. Connect to the Internet to continue.', null]]);
    expect(t.auth.currentUser()).toBeNull();
    expect(await t.db.get('usuario')).toBeNull();
  });

  it("sends the form from the confirmation field's submit key", async () => {
    type({});
    fireEvent(t.screen.getByTestId('registro-confirmation'), 'submitEditing');
    await t.settle();
    expect(t.auth.currentUser()).not.toBeNull();
  });

  it.each([
    ['a password', ProviderIds.password, () => t.seed.password('bia@example.com', 'other-123')],
    ['Facebook', ProviderIds.facebook, () => t.seed.facebook({ ...ANA, email: 'bia@example.com' })],
  ])(
    'on an e-mail that has %s opens the linking screen with the typed password pending',
    async (_name, method, seed) => {
      await seed();
      await send({ email: ' bia@example.com', nome: ' Bia  ' });
      expect(t.shown()).toEqual([]);
      expect(t.currentRoute()).toBe('EmailAlreadyExists');
      expect(t.store.getState().auth).toMatchObject({
        isWaiting: false,
        firebaseUser: null,
        socialLogin: {
          email: 'bia@example.com',
          displayName: 'Bia',
          credential: {
            providerId: ProviderIds.password,
            email: 'bia@example.com',
            password: 'secret-123',
          },
          shouldLinkCredentials: true,
          availableSignInMethods: [method],
        },
      });
    },
  );

  it('shows the service refusing a weak password', async () => {
    await send({ password: 'abc', confirmation: 'abc' });
    expect(t.shown()).toEqual([
      ['Could not create account', 'Password too weak. Passwords must have at least 6 characters.'],
    ]);
  });

  it.each([
    [RNFErrorCodes.AuthInvalidEmail, 'Invalid email.'],
    [
      RNFErrorCodes.AuthWeakPassword,
      'Password too weak. Passwords must have at least 6 characters.',
    ],
    [RNFErrorCodes.AuthUserDisabled, 'You are offline.'],
    [RNFErrorCodes.AuthUserNotFound, 'You are offline.'],
    [RNFErrorCodes.AuthWrongPassword, 'You are offline.'],
    ['auth/network-request-failed', 'You are offline.'],
    ['', 'You are offline.'],
  ])('a failure with code "%s" shows "%s"', async (code, message) => {
    jest.spyOn(t.auth, 'createUserWithEmailAndPassword').mockRejectedValue(new AuthError(code));
    await send();
    expect(t.shown()).toEqual([['Could not create account', message]]);
    expect(t.currentRoute()).toBe('Registro');
  });

  it('shows the registration failure when the methods of an e-mail in use cannot be fetched', async () => {
    await t.seed.password('bia@example.com', 'other-123');
    jest.spyOn(t.auth, 'fetchSignInMethodsForEmail').mockRejectedValue(new Error('lost'));
    await send();
    expect(t.shown()).toEqual([['Could not create account', 'You are offline.']]);
    expect(t.currentRoute()).toBe('Registro');
  });
});
