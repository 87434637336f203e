import type { AppThunk } from '../app/createAppStore';
import { excluirDadosUsuario } from '../cloud/cloudFacade';
import { appleSignIn } from '../platform/appleSignIn';
import { facebookLogin } from '../platform/facebookLogin';
import { accounts } from './accountServices';
import { selectFirebaseUser, selectHasPasswordSignIn } from './authSelectors';
import { ProviderIds, type AuthCredential } from './authService';
import { facebookSignIn } from './facebookProfile';
import { appleIdentity } from './socialSignIn';

/** A deletion that stopped part-way; `dataDeleted` tells whether the user's data is gone. */
export class AccountDeletionFailed extends Error {
  constructor(
    readonly dataDeleted: boolean,
    readonly reason: unknown,
  ) {
    super(dataDeleted ? 'The sign-in account was not deleted' : 'The user data was not deleted');
    this.name = 'AccountDeletionFailed';
  }
}

/** The user's own proof, asked of the provider once more; null when the user cancels it. */
async function socialProof(providerId: string): Promise<AuthCredential | null> {
  const { auth } = accounts();
  if (providerId === ProviderIds.facebook) {
    const facebook = facebookLogin();
    const signedIn = facebook ? await facebookSignIn(facebook) : null;
    return signedIn && auth.facebookCredential(signedIn.token);
  }
  const answer = await appleSignIn().signIn();
  return auth.appleCredential(appleIdentity(answer), answer.nonce);
}

/**
 * Deletes the account for good: the user proves who they are again (the password, or the
 * social provider once more), the user's data goes, then the sign-in account itself.
 * Resolves false when the user cancelled the provider's sign-in; nothing is deleted then.
 */
export const deleteAccount =
  (password: string): AppThunk<Promise<boolean>> =>
  async (_dispatch, getState) => {
    const { auth } = accounts();
    const user = selectFirebaseUser(getState());
    const providers = (user?.providerData ?? []).map(({ providerId }) => providerId);
    const credential = selectHasPasswordSignIn(getState())
      ? auth.emailCredential(user?.email ?? '', password)
      : await socialProof(
          providers.includes(ProviderIds.facebook) ? ProviderIds.facebook : ProviderIds.apple,
        );
    if (!credential) return false;
    await auth.reauthenticateWithCredential(credential);
    try {
      await excluirDadosUsuario();
    } catch (error) {
      throw new AccountDeletionFailed(false, error);
    }
    try {
      await auth.deleteUser();
    } catch (error) {
      throw new AccountDeletionFailed(true, error);
    }
    return true;
  };
