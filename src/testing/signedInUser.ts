import type { DatabaseUser } from '../cloud/userRecord';
import { createTestCloud, settle, signInStore } from './testCloud';
import { listenToDatabase } from '../cloud/userRecordListener';
import { createDialogRecorder, setDialogPresenter } from '../platform/dialogs';
import { setNetworkProbe } from '../platform/network';
import { configureDefaultKey } from '../protocol/codec/defaultKey';
import { demoDefaultKey } from './demoDefaultKey';

export const USER_ID = 'uid-ana-0123456789xyz';
export const USER_KEY = USER_ID.slice(0, 16);
export const USER_APP_CODE = 'AB12';

export interface SignedInUserOptions {
  user?: Partial<DatabaseUser>;
  online?: boolean;
}

/**
 * A signed-in user on the embedded database with its record in the `auth` slice, the
 * demo default key, and dialogs recorded; for scenario tests under fake timers.
 */
export async function createSignedInUser(options: SignedInUserOptions = {}) {
  const defaultKeyHex = demoDefaultKey();
  configureDefaultKey(defaultKeyHex);
  const dialogs = createDialogRecorder();
  setDialogPresenter(dialogs.presenter);
  const network = { online: options.online ?? true };
  setNetworkProbe(async () => network.online);

  const cloud = await createTestCloud();
  await cloud.db.set(`usuario/${USER_ID}`, {
    key: USER_ID,
    nome: 'Ana',
    email: 'ana@example.com',
    phone: '5511999990000',
    appCode: USER_APP_CODE,
    ...options.user,
  });
  const { store } = cloud;
  listenToDatabase(store.dispatch, store.getState);
  signInStore(cloud);
  // The user record reaches the `auth` slice through the database listener.
  while (!store.getState().auth.databaseUser) await jest.advanceTimersByTimeAsync(1);
  await settle();
  return { cloud, store, dialogs, network, defaultKeyHex };
}
