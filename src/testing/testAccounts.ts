import { createTestCloud, settle } from './testCloud';
import { setCloudServices, webCryptoRandomBytes } from '../cloud/cloudContext';
import { setAppleSignIn } from '../platform/appleSignIn';
import { createDemoAppleSignIn } from '../platform/adapters/demo/demoAppleSignIn';
import {
  createDemoFacebookLogin,
  demoToken,
  type DemoFacebookProfile,
} from '../platform/adapters/demo/demoFacebookLogin';
import { setFacebookLogin } from '../platform/facebookLogin';
import { setAccountServices } from '../accounts/accountServices';
import { receiveUserLogin, receiveUserLogout, updateUser } from '../accounts/authSlice';
import { createMemoryStorage } from '../platform/keyValueStorage';
import { LocalAuth } from '../accounts/backend/local/LocalAuth';
import { scryptHasher } from '../accounts/backend/local/passwordHash';

export const TEST_HASH_COST = { N: 16, r: 1, p: 1 };

export const ANA: DemoFacebookProfile = {
  id: 'fb-ana',
  name: 'Ana Face',
  email: 'ana@example.com',
};
export const BRUNO: DemoFacebookProfile = {
  id: 'fb-bruno',
  name: 'Bruno Face',
  email: 'bruno@example.com',
};
export const APPLE_USER = { user: 'apple-carla', email: 'carla@example.com' };

/** Makes the Facebook account of `profile` the way a person would have, then signs out. */
export async function seedFacebookAccount(auth: LocalAuth, profile: DemoFacebookProfile) {
  const token = demoToken(profile.id, profile.email, profile.name);
  const { user } = await auth.signInWithCredential(auth.facebookCredential(token));
  await auth.signOut();
  return user;
}

/**
 * The account operations on embedded accounts and an embedded database, with
 * the demo providers answering from a script and a stand-in for the app shell.
 */
export async function createTestAccounts() {
  const cloud = await createTestCloud({ user: null });
  const auth = await LocalAuth.open({
    storage: createMemoryStorage(),
    randomBytes: webCryptoRandomBytes,
    passwordHasher: scryptHasher,
    hashCost: TEST_HASH_COST,
  });
  setCloudServices({ ...cloud.services, auth });
  const routes: string[] = [];
  setAccountServices({ auth, navigate: (route) => routes.push(route) });

  // Each dialog of a demo provider takes the next answer: an option index, or null to cancel.
  const answers: (number | null)[] = [];
  const choose = async () => answers.shift() ?? null;
  setFacebookLogin(createDemoFacebookLogin([ANA, BRUNO], choose));
  setAppleSignIn(createDemoAppleSignIn(APPLE_USER, choose));

  const { store } = cloud;
  auth.onUserChanged((user) => {
    const signedIn = store.getState().auth.firebaseUser;
    if (user) store.dispatch(signedIn ? updateUser(user) : receiveUserLogin(user));
    else if (signedIn) store.dispatch(receiveUserLogout());
  });
  await settle();

  /** Makes an account the way a person would have, then signs out. */
  const seed = {
    async password(email: string, password: string) {
      const { user } = await auth.createUserWithEmailAndPassword(email, password);
      await auth.signOut();
      return user;
    },
    facebook: (profile: DemoFacebookProfile) => seedFacebookAccount(auth, profile),
  };
  return { ...cloud, auth, routes, answers, seed, settle };
}

export type TestAccounts = Awaited<ReturnType<typeof createTestAccounts>>;
