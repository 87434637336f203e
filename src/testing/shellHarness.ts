import { setAccountServices } from '../accounts/accountServices';
import { LocalAuth } from '../accounts/backend/local/LocalAuth';
import { scryptHasher } from '../accounts/backend/local/passwordHash';
import { createAppStore } from '../app/createAppStore';
import { NavigationService, type RootNavigator } from '../app/NavigationService';
import { routeChain } from '../app/routes';
import { openDemoDatabase } from '../cloud/backend/demoSeed';
import { clearListeners } from '../cloud/cloudFacade';
import { setCloudServices, webCryptoRandomBytes } from '../cloud/cloudContext';
import { openDemoBleManager, type DemoBleManagers } from '../link/ble/virtual/demoModules';
import type { VirtualSecondGenModule } from '../link/ble/virtual/secondGen/VirtualSecondGenModule';
import { setAppleSignIn, type AppleSignIn } from '../platform/appleSignIn';
import { createDemoFacebookLogin } from '../platform/adapters/demo/demoFacebookLogin';
import {
  createDialogRecorder,
  setDialogPresenter,
  type DialogPresenter,
} from '../platform/dialogs';
import { setFacebookLogin } from '../platform/facebookLogin';
import { createMemoryStorage } from '../platform/keyValueStorage';
import { setNetworkProbe } from '../platform/network';
import { configureDefaultKey } from '../protocol/codec/defaultKey';
import { demoDefaultKey } from './demoDefaultKey';
import { installLinkService } from './linkService';
import { ANA, BRUNO, TEST_HASH_COST, seedFacebookAccount } from './testAccounts';
import { checkedByRules } from './rulesCheckedDatabase';
import { createTestCloud } from './testCloud';
import { stopLinkService } from '../link/linkServicePort';

/** Sign in with Apple that reports a revoked credential when the test says so. */
function revocableApple(supported: boolean) {
  const revokedListeners = new Set<() => void>();
  const apple: AppleSignIn = {
    isSupported: async () => supported,
    signIn: () => Promise.reject(new Error('not used here')),
    onCredentialRevoked(listener) {
      revokedListeners.add(listener);
      return () => revokedListeners.delete(listener);
    },
  };
  return {
    apple,
    revoke: () => revokedListeners.forEach((listener) => listener()),
    watchers: () => revokedListeners.size,
  };
}

/**
 * Where a root navigator would go: records each route asked for by its full path
 * ("App", "Auth/Inicio"), as the real container is not mounted in plain Node.
 */
function recordingNavigator() {
  const routes: string[] = [];
  const navigator: RootNavigator = {
    isReady: () => true,
    navigate: ((root: string, params?: { screen?: string; params?: object }) => {
      const path = [root];
      for (let nested = params; nested?.screen; nested = nested.params as typeof params) {
        path.push(nested.screen);
      }
      routes.push(path.join('/'));
    }) as RootNavigator['navigate'],
  };
  return { navigator, routes };
}

export interface ShellHarnessOptions {
  /** Where pop-up alerts go; recorded when not given. */
  presenter?: DialogPresenter;
  /** False where the test mounts the real navigation container. */
  recordNavigation?: boolean;
  appleSupported?: boolean;
}

/**
 * The app as the composition root wires it in demo mode: embedded accounts and
 * database, the demo modules behind the virtual BLE manager, and the demo providers
 * answering from a script. The shell itself is left to the test to start.
 */
export async function createShellHarness(options: ShellHarnessOptions = {}) {
  const storage = createMemoryStorage();
  const database = await openDemoDatabase({ storage });
  const auth = await LocalAuth.open({
    storage,
    randomBytes: webCryptoRandomBytes,
    passwordHasher: scryptHasher,
    hashCost: TEST_HASH_COST,
  });
  const device = await createTestCloud({ user: null });
  setCloudServices({
    ...device.services,
    database: checkedByRules(database, () => auth.currentUser()),
    auth,
    now: Date.now,
  });
  setAccountServices({ auth, navigate: (routeName) => NavigationService.navigate({ routeName }) });
  configureDefaultKey(demoDefaultKey());
  const dialogs = createDialogRecorder();
  setDialogPresenter(options.presenter ?? dialogs.presenter);
  const network = { online: true };
  setNetworkProbe(async () => network.online);

  // Each dialog of the demo Facebook login takes the next answer: a profile index, or null.
  const answers: (number | null)[] = [];
  setFacebookLogin(createDemoFacebookLogin([ANA, BRUNO], async () => answers.shift() ?? null));
  const apple = revocableApple(options.appleSupported ?? true);
  setAppleSignIn(apple.apple);

  const navigation = recordingNavigator();
  if (options.recordNavigation ?? true) NavigationService.setRootNavigator(navigation.navigator);

  const store = createAppStore();
  let demo: DemoBleManagers | undefined;
  let managersCreated = 0;
  // A reload opens the demo modules again from what they stored.
  const openModules = async () => {
    demo = await openDemoBleManager({
      storage,
      defaultKeyHex: demoDefaultKey(),
      userAppCode: () => store.getState().auth.databaseUser?.appCode ?? '',
    });
    installLinkService(() => {
      managersCreated += 1;
      return demo!.createManager();
    });
  };
  await openModules();

  /** A Facebook account known to the embedded accounts, signed out again. */
  const seedFacebookUser = (profile = ANA) => seedFacebookAccount(auth, profile);

  /** Ends the session's services; `resetAllServices` after the clock has run resets the rest. */
  function teardown(): void {
    stopLinkService();
    clearListeners();
    NavigationService.setRootNavigator(null);
  }

  return {
    storage,
    database,
    auth,
    store,
    dialogs,
    network,
    answers,
    apple,
    /** The routes asked of the recording navigator, by full path. */
    routes: navigation.routes,
    managersCreated: () => managersCreated,
    openModules,
    module: () => demo!.modules[0] as VirtualSecondGenModule,
    seedFacebookUser,
    teardown,
  };
}

export type ShellHarness = Awaited<ReturnType<typeof createShellHarness>>;

/** Runs the fake clock on in steps of 50 ms until `done` holds; fails past `limitMs`. */
export async function runUntil(done: () => boolean, limitMs = 5000): Promise<void> {
  for (let waited = 0; !done(); waited += 50) {
    if (waited > limitMs) throw new Error(`not reached in ${limitMs} ms`);
    await jest.advanceTimersByTimeAsync(50);
  }
}

/** The full path of a route name, as the recording navigator writes it. */
export const routePath = (routeName: string): string => (routeChain(routeName) ?? []).join('/');
